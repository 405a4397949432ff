import { KeychainAccess, SecureStorage as Plugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './types';

// never synced to iCloud, never restored onto another phone
const ACCESS = KeychainAccess.afterFirstUnlockThisDeviceOnly;

/** The Keychain on iOS; on Android a store whose key stays in this device's Keystore. */
export class NativeSecureStorage implements SecureStorage {
  async get(key: string): Promise<string | null> {
    const value = await Plugin.get(key, false, false);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await Plugin.set(key, value, false, false, ACCESS);
  }

  async remove(key: string): Promise<void> {
    await Plugin.remove(key, false);
  }
}
