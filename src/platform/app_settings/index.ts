/*
 * Settles at load time who opens the settings page: the phone's implementation, or the browser's,
 * which refuses by default.
 */
import { isNative } from '../runtime';
import { NativeAppSettings } from './native';
import type { AppSettingsCapability } from './types';
import { WebAppSettings } from './web';

export type { AppSettingsCapability } from './types';
export { WebAppSettings } from './web';

export const appSettings: AppSettingsCapability = isNative()
  ? new NativeAppSettings()
  : new WebAppSettings();
