import { Share } from '@capacitor/share';

/** Hands a text, with no subject, to the system's share sheet. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ text });
}
