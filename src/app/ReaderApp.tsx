import { useEffect, useLayoutEffect } from 'react';
import { SettingsProvider, useSettingsValue } from './SettingsContext';
import { applyTheme, darkTheme, lightTheme } from './themes';
import { lockPortraitUp, requestImmersiveFullScreen } from '../platform/systemUi';
import { keepScreenAwake } from '../platform/keepAwake';
import { AppNavigator } from './AppNavigator';

function ignore(): void {}

/** The root: system requests, the one settings holder, and the theme chosen by night mode. */
export function ReaderApp() {
  useEffect(() => {
    requestImmersiveFullScreen().catch(ignore);
    lockPortraitUp().catch(ignore);
    keepScreenAwake().catch(ignore);
  }, []);
  return (
    <SettingsProvider>
      <AppConfiguration />
    </SettingsProvider>
  );
}

function AppConfiguration() {
  const nightMode = useSettingsValue((s) => s.nightMode);
  useLayoutEffect(() => applyTheme(nightMode ? darkTheme : lightTheme), [nightMode]);
  return (
    <ion-app>
      <AppNavigator />
    </ion-app>
  );
}
