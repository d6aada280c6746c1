import type { CapacitorConfig } from '@capacitor/cli';
import { hex } from './src/theme/color.ts';
import { teal } from './src/theme/palette.ts';

const config: CapacitorConfig = {
  appId: 'id.taviru.app',
  appName: 'Taviru',
  webDir: 'dist',
  android: {
    // The oldest Chromium that runs the bundle: container query units lay out the top bar,
    // and `inert` keeps a leaving screen out of reach (105 covers both). The build targets
    // the same version; an older web view gets the update page instead of a blank app.
    minWebViewVersion: 105,
  },
  server: {
    errorPath: 'webview-update.html',
  },
  plugins: {
    SplashScreen: {
      // The in-app splash takes over from the native one as soon as it has painted.
      launchAutoHide: false,
      backgroundColor: hex(teal),
      showSpinner: false,
    },
    SystemBars: {
      // The activity keeps the bars hidden (sticky full screen); starting them hidden here too
      // keeps the plugin from showing them again when it loads. Insets then cover only the
      // display cutout, and reach the page as env(safe-area-inset-*); a web view too old to
      // report env() correctly is laid out inside the safe area instead. No --safe-area-inset-*
      // variables: from Android 15 the ads plugin takes over the window's insets listener once a
      // banner shows, which would leave them at their first values, while env() keeps following.
      hidden: true,
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
    },
    LocalNotifications: {
      // A drawable of the app's own (res/drawable): without one, Android shows a generic icon.
      smallIcon: 'ic_stat_reminder',
      iconColor: hex(teal),
    },
  },
};

export default config;
