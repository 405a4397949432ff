import { Haptics } from '@capacitor/haptics';
import type { HapticsCapability } from './types';

/** The haptics plugin; its selection generator must be started before it clicks. */
export class NativeHaptics implements HapticsCapability {
  async selectionClick(): Promise<void> {
    try {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    } catch (error) {
      // a missing haptic engine is no reason to disturb the picker
      console.log('haptics failed:', error);
    }
  }
}
