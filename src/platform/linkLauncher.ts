import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

// The launcher picks the app for a link by its scheme (browser, store, mail); its answer
// (whether the link opened) is of no use to the app, so neither operation returns it.

async function launch(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) await AppLauncher.openUrl({ url });
  // The plugin's web version opens the page with an opener, through which that page could
  // steer the app's tab; this one gets no opener and no referrer.
  else window.open(url, '_blank', 'noopener,noreferrer');
}

/** Opens a parsed link in the launcher's default mode. */
export async function openUri(uri: URL): Promise<void> {
  await launch(uri.href);
}

/** Opens a link given as text, exactly as written. */
export async function openLinkText(link: string): Promise<void> {
  await launch(link);
}
