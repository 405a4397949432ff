import { Camera } from '@capacitor/camera';
import type { PermissionKind, PermissionsCapability, PermissionStatus } from './types';

/** The camera plugin asks for its own permission; anything short of granted is a refusal. */
export class NativePermissions implements PermissionsCapability {
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    try {
      const status = await Camera.requestPermissions({ permissions: [kind] });
      return status.camera === 'granted' ? 'granted' : 'denied';
    } catch (error) {
      console.log('permission request failed:', error);
      return 'denied';
    }
  }
}
