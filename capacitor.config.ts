import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.taviru.app',
  appName: 'Taviru',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // The in-app splash takes over from the native one as soon as it has painted.
      launchAutoHide: false,
      backgroundColor: '#00796B',
      showSpinner: false,
    },
  },
};

export default config;
