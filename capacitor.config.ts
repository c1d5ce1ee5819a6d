import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'it.velmora.app',
  appName: 'Velmora',
  webDir: 'www',
  plugins: {
    // Kept up by the app until the stored state is loaded and the first screen chosen.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
