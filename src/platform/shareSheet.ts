import { Share } from '@capacitor/share';

/** Hands a text, with no subject, to the system's share sheet. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ text });
}

/** What came of a text offered to the share sheet. */
export type ShareAnswer = 'shared' | 'cancelled' | 'no-sheet';

// The browser's sheet rejects a reader's cancel with an AbortError, the Android plugin with this message.
const isCancel = (error: unknown) => error instanceof Error && (error.name === 'AbortError' || error.message === 'Share canceled');

/** Offers a text to the share sheet, where there is one, and answers what the reader did; rejects when the sheet failed. */
export async function offerText(text: string): Promise<ShareAnswer> {
  if (!(await Share.canShare()).value) return 'no-sheet';
  try {
    await shareText(text);
    return 'shared';
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    throw error;
  }
}
