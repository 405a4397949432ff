/**
 * Storage for secrets: the Keychain on iOS (this device only), the Keystore-encrypted store on
 * Android. The Keychain outlives a reinstall; the start-up drops what no stored login backs.
 */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
