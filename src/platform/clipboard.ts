import { Clipboard } from '@capacitor/clipboard';

/** Puts a text on the system clipboard (the browser's async clipboard on the web); rejects where that fails. */
export async function copyText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}
