import type { CapacitorConfig } from '@capacitor/cli';

// A phone on the same network as a demo server can run that server's app instead of its own copy:
// `VELMORA_DEMO_URL=http://<computer>:8100 npx cap sync` (one origin, so the app's addresses and
// pictures work as in a browser). Never for a build that goes to a store.
const demo = process.env['VELMORA_DEMO_URL'];

const config: CapacitorConfig = {
  appId: 'it.velmora.app',
  appName: 'Velmora',
  // The phone build (`ng build --configuration deploy`), kept apart from www/, the demo build.
  webDir: 'dist/telefono',
  ...(demo ? { server: { url: demo, cleartext: demo.startsWith('http:') } } : {}),
  plugins: {
    // Kept up by the app until the stored state is loaded and the first screen chosen.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
