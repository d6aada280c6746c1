import { AdMob } from '@capacitor-community/admob';

/** Starts the ads service; nothing waits for it or reads its outcome. */
export async function initializeAds(): Promise<void> {
  await AdMob.initialize();
}
