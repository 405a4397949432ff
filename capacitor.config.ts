import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

// the phone build is a production build, so it reads the same .env files as `vite build`
const env = loadEnv('production', process.cwd(), 'VITE_');

const config: CapacitorConfig = {
  appId: env.VITE_ANDROID_APP_ID || 'com.orlinda.app',
  appName: 'Orlinda',
  webDir: 'dist',
  plugins: {
    // the back end answers native clients, not a WebView's CORS preflight
    CapacitorHttp: { enabled: true },
    // dark icons on the light app bars, also in the system's dark mode
    StatusBar: { style: 'LIGHT' },
  },
};

export default config;
