import { Share } from '@capacitor/share';
import type { ShareCapability } from './types';

// both platforms reject a sheet closed without a choice with this message
const CANCELED = 'Share canceled';

export class NativeShare implements ShareCapability {
  async shareFiles(paths: readonly string[]): Promise<void> {
    try {
      await Share.share({ files: [...paths] });
    } catch (error) {
      if (error instanceof Error && error.message === CANCELED) return;
      throw error;
    }
  }
}
