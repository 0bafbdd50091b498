/*
 * Names the Capacitor app and its web build, and leaves hiding the splash screen to the app.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.korva.member',
  appName: 'Korva',
  webDir: 'dist/korva/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
