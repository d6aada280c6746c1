import { copyText } from '../platform/clipboard';
import { offerText } from '../platform/shareSheet';

export const copiedReport = 'Disalin';
export const copyFailedReport = 'Gagal menyalin';

/** Tells the reader, briefly, how a copy went. */
export type Report = (message: string) => void;

/** Copies the text and says so, or says that it failed: never "copied" for a copy that was not made. */
export async function copyPassageText(text: string, report: Report): Promise<void> {
  const copied = await copyText(text).then(
    () => true,
    () => false,
  );
  report(copied ? copiedReport : copyFailedReport);
}

/**
 * Offers the text to the share sheet; where there is none, or it fails, copies instead, so that
 * the reader still has the text. A share the reader backs out of is no failure and says nothing.
 */
export async function sharePassageText(text: string, report: Report): Promise<void> {
  const answer = await offerText(text).catch(() => 'failed' as const);
  if (answer === 'no-sheet' || answer === 'failed') await copyPassageText(text, report);
}
