import { AppLauncher } from '@capacitor/app-launcher';

// The launcher picks the app for a link by its scheme (browser, store, mail); its answer
// (whether the link opened) is of no use to the app, so neither operation returns it.

/** Opens a parsed link in the launcher's default mode. */
export async function openUri(uri: URL): Promise<void> {
  await AppLauncher.openUrl({ url: uri.href });
}

/** Opens a link given as text, exactly as written. */
export async function openLinkText(link: string): Promise<void> {
  await AppLauncher.openUrl({ url: link });
}
