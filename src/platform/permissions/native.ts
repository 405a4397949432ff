import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { isServicesOff } from '../amap_location/plugin_errors';
import type { PermissionKind, PermissionsCapability, PermissionStatus } from './types';

/** Each plugin asks for its own permission; anything short of granted is a refusal. */
export class NativePermissions implements PermissionsCapability {
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    try {
      return (await ask(kind)) === 'granted' ? 'granted' : 'denied';
    } catch (error) {
      console.log('permission request failed:', error);
      // the geolocation plugin asks nothing while the location switch is off, and says so
      return kind === 'location' && isServicesOff(error) ? 'servicesOff' : 'denied';
    }
  }
}

async function ask(kind: PermissionKind): Promise<string> {
  switch (kind) {
    case 'camera':
      return (await Camera.requestPermissions({ permissions: ['camera'] })).camera;
    case 'location': {
      // a user may grant only the coarse location, which still gives the city
      const status = await Geolocation.requestPermissions({ permissions: ['location'] });
      return status.coarseLocation === 'granted' ? 'granted' : status.location;
    }
    case 'storage':
      // Android 13 and later, and iOS, answer granted without asking
      return (await Filesystem.requestPermissions()).publicStorage;
  }
}
