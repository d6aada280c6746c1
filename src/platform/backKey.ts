import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * On Android, Capacitor handles the system back itself (web view history,
 * then leaving the app) unless some listener claims it; with one registered it
 * only reports the press, as the document's `backbutton` event, which the
 * toolkit turns into one back press.
 */
export async function claimNativeBackKey(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await App.addListener('backButton', () => {});
}
