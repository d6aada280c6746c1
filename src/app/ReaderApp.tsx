import { useEffect, useLayoutEffect } from 'react';
import { SettingsProvider, useSettingsValue } from './SettingsContext';
import { applyTheme, themeFor } from './themes';
import { lockPortraitUp, requestImmersiveFullScreen } from '../platform/systemUi';
import { keepScreenAwake } from '../platform/keepAwake';
import { AppNavigator } from '../navigation/AppNavigator';
import { SplashScreen } from '../splash/SplashScreen';
import { LoadRetry } from './LoadRetry';
import { startUnawaited } from './startUnawaited';

/** The root: system requests, the one settings holder, and the theme chosen by night mode. */
export function ReaderApp() {
  useEffect(() => {
    startUnawaited(requestImmersiveFullScreen);
    startUnawaited(lockPortraitUp);
    startUnawaited(keepScreenAwake);
  }, []);
  return (
    <SettingsProvider>
      <AppConfiguration />
    </SettingsProvider>
  );
}

function AppConfiguration() {
  return (
    <ion-app>
      <ThemeInForce />
      <AppNavigator initialRoute={<SplashScreen />} />
      <LoadRetry />
    </ion-app>
  );
}

/** Its own part, so that switching night mode re-renders no view with it. */
function ThemeInForce() {
  const nightMode = useSettingsValue((s) => s.nightMode);
  useLayoutEffect(() => applyTheme(themeFor(nightMode ? 'dark' : 'light')), [nightMode]);
  return null;
}
