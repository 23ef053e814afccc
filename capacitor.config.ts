import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'se.tolmar.app',
  appName: 'Tolmar',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // On phones the site's session cookie lives in the native cookie store and the site's
    // answers need no CORS: the app's HTTP client goes through the platform's own HTTP stack.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
