import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationCapability, OrientationLock } from './types';

export class NativeOrientation implements OrientationCapability {
  async lock(orientation: OrientationLock): Promise<void> {
    await ScreenOrientation.lock({ orientation });
  }
}
