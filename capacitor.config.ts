import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';
// the CLI loads this file with its own loader, which resolves a sibling .ts without its extension
import { MIN_WEBVIEW_VERSION } from './scripts/browser_floor';

// the phone build is a production build, so it reads the same .env files as `vite build`
const env = loadEnv('production', process.cwd(), 'VITE_');

/** A page without script, shown in place of the app by a WebView below the floor. */
export const OLD_WEBVIEW_PAGE = 'webview_too_old.html';

const config: CapacitorConfig = {
  appId: env.VITE_ANDROID_APP_ID || 'com.orlinda.app',
  appName: 'Orlinda',
  webDir: 'dist',
  server: {
    // also shown on the rare failure to load the app's own files, which a reopen may mend
    errorPath: OLD_WEBVIEW_PAGE,
  },
  android: {
    minWebViewVersion: MIN_WEBVIEW_VERSION,
    // the WebView reports no safe-area insets, so it is laid out between the system bars instead
    adjustMarginsForEdgeToEdge: 'force',
  },
  plugins: {
    // the back end answers native clients, not a WebView's CORS preflight
    CapacitorHttp: { enabled: true },
    // dark icons on the light app bars, also in the system's dark mode
    StatusBar: { style: 'LIGHT' },
    // the status bar is overlaid on Android, where the window would otherwise not shrink
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
