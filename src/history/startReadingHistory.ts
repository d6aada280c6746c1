import { goToPlace, topPlace, type ReadingPlace } from '../readingPlace/readingPlace';
import type { PreferenceStore } from '../platform/preferences';
import { LitanyCorpus } from '../litany/LitanyCorpus';
import { deviceRecord } from './readingRecord';
import { blockCount, freshProgress, progressFrom } from './readingProgress';
import { placeKey, progressKey, ReadingTracker } from './ReadingTracker';
import { showToast } from './toast';

const openingBlocks = LitanyCorpus.openingSections.length;

/** The place a stored value holds, or null when it is missing, damaged or at the top. */
export function keptPlace(value: unknown): ReadingPlace | null {
  if (typeof value !== 'object' || value === null) return null;
  const { block, fraction } = value as Record<string, unknown>;
  if (typeof block !== 'number' || !Number.isInteger(block) || block <= topPlace.block || block >= blockCount) return null;
  if (typeof fraction !== 'number' || !(fraction >= 0 && fraction < 1)) return null;
  return { block, fraction };
}

/** "Bait N" for a verse (the ornament heads the verses), "Pembuka N" for an opening text. */
export function placeName(place: ReadingPlace): string {
  return place.block <= openingBlocks ? `Pembuka ${place.block}` : `Bait ${Math.max(1, place.block - openingBlocks - 1)}`;
}

async function read(preferences: PreferenceStore, key: string): Promise<unknown> {
  try {
    return await preferences.getJson(key);
  } catch {
    return null;
  }
}

/**
 * Opens the reading screen at the kept place, with a toast that offers the top instead, and
 * follows the reading from there on. Answers the function that stops following.
 */
export async function startReadingHistory(scroller: HTMLElement, page: HTMLElement, preferences: PreferenceStore): Promise<() => void> {
  const [place, progress] = await Promise.all([read(preferences, placeKey).then(keptPlace), read(preferences, progressKey).then(progressFrom)]);
  if (place) {
    const letGo = goToPlace(scroller, place);
    showToast(page, `Melanjutkan dari ${placeName(place)}`, [
      {
        text: 'Dari Awal',
        handler: () => {
          letGo();
          goToPlace(scroller, topPlace);
        },
      },
    ]);
  }
  const tracker = new ReadingTracker(scroller, preferences, deviceRecord, progress ?? freshProgress(crypto.randomUUID()), () => showToast(page, 'Bacaan selesai'));
  return tracker.attach();
}
