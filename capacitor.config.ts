import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'se.tolmar.app',
  appName: 'Tolmar',
  webDir: 'www',
  // The bridge would log every native call's options and answers in debug builds: session
  // headers, the push token in its removal address, meeting passwords.
  loggingBehavior: 'none',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // On phones the site's session cookie lives in the native cookie store and the site's
    // answers need no CORS: the app's HTTP client goes through the platform's own HTTP stack.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
