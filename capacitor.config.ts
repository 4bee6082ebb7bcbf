import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.karvell.agent',
  appName: 'Karvell Agent',
  // The production build's output: `ng build` writes the browser files here.
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: {
      // The root component hides it once the platform is ready.
      launchAutoHide: false,
      backgroundColor: '#000000',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
      splashFullScreen: true,
      splashImmersive: false,
    },
  },
};

export default config;
