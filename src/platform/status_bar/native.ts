import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarCapability, StatusBarStyleRequest } from './types';

export class NativeStatusBar implements StatusBarCapability {
  async setStyle(request: StatusBarStyleRequest): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: request.transparent });
    if (request.transparent) await StatusBar.setBackgroundColor({ color: '#00000000' });
    // the plugin's Light style means dark text, for light backgrounds
    await StatusBar.setStyle({ style: request.darkIcons ? Style.Light : Style.Dark });
  }
}
