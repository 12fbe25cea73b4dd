/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli';
import { BRAND_COLOR, SPLASH_DURATION_MS } from './src/app/settings/brand';

const config: CapacitorConfig = {
  appId: 'es.tronela.app',
  appName: 'Tronela',
  webDir: 'dist/tronela/browser',
  plugins: {
    SplashScreen: {
      // The launch splash hides by itself after the same time the shell asks for once the
      // platform is ready. It must not wait for a hide() call: the app never makes one, and on
      // Android a show() that arrives while the launch splash is up is ignored, so with
      // launchAutoHide off the app would stay behind the splash for good.
      launchAutoHide: true,
      launchShowDuration: SPLASH_DURATION_MS,
      backgroundColor: BRAND_COLOR,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
  },
};

export default config;
