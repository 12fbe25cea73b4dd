import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'es.tronela.app',
  appName: 'Tronela',
  webDir: 'dist/tronela/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
