/*
 * Exports one reader of device details, chosen at load; on the web the values come from the
 * browser itself.
 */
import { isNative } from '../runtime';
import { NativeDeviceInfo } from './native';
import type { DeviceInfoCapability } from './types';
import { WebDeviceInfo } from './web';

export type { DeviceDetails, DeviceInfoCapability } from './types';
export { WebDeviceInfo } from './web';

export const deviceInfo: DeviceInfoCapability = isNative()
  ? new NativeDeviceInfo()
  : new WebDeviceInfo();
