import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Sticky immersive full-screen. On Android the activity applies it and keeps
 * it across focus changes; a browser allows full-screen only after a gesture,
 * so there the installed app's manifest asks for it and this attempt may fail.
 */
export async function requestImmersiveFullScreen(): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  await document.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
}

export async function lockPortraitUp(): Promise<void> {
  await ScreenOrientation.lock({ orientation: 'portrait-primary' });
}

/** Asks the platform to close the app; answers false when it refused. */
export async function leaveApp(): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return true;
  }
  window.close();
  // A browser closes only a window that a script opened, and says whether it does by `closed`.
  return window.closed;
}
