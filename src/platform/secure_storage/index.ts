import { preferences } from '../preferences';
import { isNative } from '../runtime';
import { lazyCapability } from '../lazy';
import type { SecureStorage } from './types';
import { WebSecureStorage } from './web';

export type { SecureStorage } from './types';
export { WebSecureStorage } from './web';

/** Where the session token lives; other settings stay in the preferences. */
export const secureStorage: SecureStorage = isNative()
  ? lazyCapability(async () => new (await import('./native')).NativeSecureStorage())
  : new WebSecureStorage(preferences);
