/** Storage for secrets: the Keychain on iOS, the Keystore-encrypted store on Android. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
