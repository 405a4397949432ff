/*
 * Opens the app's page in the system settings by one of two roads: a URL on iOS, the app's own
 * plugin elsewhere. Both report failure by rejecting.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { registerPlugin } from '@capacitor/core';
import { isIOS } from '../runtime';
import type { AppSettingsCapability } from './types';

/** The app's own Android plugin (MainActivity registers it): the app's details page. */
interface AppSettingsPlugin {
  open(): Promise<void>;
}

const AndroidAppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

// UIApplication.openSettingsURLString
const IOS_SETTINGS_URL = 'app-settings:';

export class NativeAppSettings implements AppSettingsCapability {
  async open(): Promise<void> {
    if (!isIOS()) {
      await AndroidAppSettings.open();
      return;
    }
    const { completed } = await AppLauncher.openUrl({ url: IOS_SETTINGS_URL });
    // The launcher can report failure in its result without rejecting, so a false `completed` is
    // turned into the rejection callers expect.
    if (!completed) throw new Error('the settings page did not open');
  }
}
