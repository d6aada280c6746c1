import { useEffect, useLayoutEffect } from 'react';
import { SettingsProvider, useSettingsValue } from '../settings/SettingsContext';
import { applyTheme } from '../theme/themes';
import { lockPortraitUp, requestImmersiveFullScreen } from '../platform/systemUi';
import { keepScreenAwake } from '../platform/keepAwake';
import { holdTextZoom } from '../platform/textZoom';
import { AppNavigator } from '../navigation/AppNavigator';
import { SplashScreen } from '../splash/SplashScreen';
import { LoadRetry } from './LoadRetry';
import { startUnawaited } from '../lib/startUnawaited';
import { startReminders } from '../reminders/startReminders';

/** The root: system requests, the one settings holder, and the theme chosen by night mode. */
export function ReaderApp() {
  useEffect(() => {
    startUnawaited(requestImmersiveFullScreen);
    startUnawaited(lockPortraitUp);
    startUnawaited(keepScreenAwake);
    startUnawaited(followPhoneTextSize);
    startReminders();
  }, []);
  return (
    <SettingsProvider>
      <AppConfiguration />
    </SettingsProvider>
  );
}

/**
 * The reader sizes the Arabic with the slider; the phone's font-size setting reaches the
 * transliteration and translation lines, which are what a reader who needs large text
 * cannot otherwise enlarge. The rest keeps its laid-out size.
 */
async function followPhoneTextSize(): Promise<void> {
  const scale = await holdTextZoom();
  document.documentElement.style.setProperty('--latin-text-scale', String(scale));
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
  useLayoutEffect(() => applyTheme(nightMode ? 'dark' : 'light'), [nightMode]);
  return null;
}
