import type { AppSettingsCapability } from './types';

/**
 * A browser has no settings page of an app, so the stand-in refuses as a phone without one
 * would; tests set `available` to play a phone. Every request is counted.
 */
export class WebAppSettings implements AppSettingsCapability {
  opened = 0;
  available = false;

  async open(): Promise<void> {
    this.opened++;
    if (!this.available) throw new Error('a browser has no settings page of the app');
  }
}
