import { Device } from '@capacitor/device';
import type { DeviceDetails, DeviceInfoCapability } from './types';

/** The device plugin; a part it cannot read stays null instead of failing the whole read. */
export class NativeDeviceInfo implements DeviceInfoCapability {
  async getDetails(): Promise<DeviceDetails> {
    const [id, info] = await Promise.all([
      Device.getId().catch(() => null),
      Device.getInfo().catch(() => null),
    ]);
    return {
      identifier: id?.identifier ?? null,
      model: info?.model ?? null,
      osVersion: info?.osVersion ?? null,
    };
  }
}
