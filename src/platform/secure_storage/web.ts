import type { PreferencesStore } from '../preferences';
import type { SecureStorage } from './types';

/** A browser has no keychain: the value lies in the preferences under the same key. */
export class WebSecureStorage implements SecureStorage {
  constructor(private readonly store: PreferencesStore) {}

  get(key: string): Promise<string | null> {
    return this.store.getString(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.store.setString(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
}
