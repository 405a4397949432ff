import { preferences } from '../preferences';
import { isNative } from '../runtime';
import { NativeSecureStorage } from './native';
import type { SecureStorage } from './types';
import { WebSecureStorage } from './web';

export type { SecureStorage } from './types';
export { WebSecureStorage } from './web';

/** Where the session token lives; other settings stay in the preferences. */
export const secureStorage: SecureStorage = isNative()
  ? new NativeSecureStorage()
  : new WebSecureStorage(preferences);
