import type { HapticsCapability } from './types';

/** A browser has no selection click; the stand-in only counts what it was asked. */
export class WebHaptics implements HapticsCapability {
  selectionClicks = 0;

  async selectionClick(): Promise<void> {
    this.selectionClicks++;
  }
}
