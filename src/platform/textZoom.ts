import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/**
 * The Android web view scales every text by the phone's font-size setting (up to 200 %),
 * while the sheets, the drawer header and the verse badges are laid out in fixed logical
 * pixels, and the slider's "25 px" would no longer be the size shown. So its zoom is held
 * at 100 %, and the phone's setting is answered instead, for the app to apply where it fits.
 */
export async function holdTextZoom(): Promise<number> {
  if (!Capacitor.isNativePlatform()) return 1;
  const [{ value }] = await Promise.all([TextZoom.getPreferred(), TextZoom.set({ value: 1 })]);
  return value;
}
