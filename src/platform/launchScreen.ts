import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** Takes away the native launch screen, which is configured to wait for this call. */
export async function hideLaunchScreen(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await SplashScreen.hide();
}
