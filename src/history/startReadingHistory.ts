import { keptPlace, placeKey, resumeAt } from '../readingPlace/keptPlace';
import type { PreferenceStore } from '../platform/preferences';
import { deviceRecord } from './readingRecord';
import { freshProgress, progressFrom } from './readingProgress';
import { progressKey, ReadingTracker } from './ReadingTracker';
import { showToast } from '../ui/toast';
import { whenIdle } from '../lib/whenIdle';
import { startUnawaited } from '../lib/startUnawaited';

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
export async function startReadingHistory(scroller: HTMLElement, preferences: PreferenceStore): Promise<() => void> {
  const [place, progress] = await Promise.all([read(preferences, placeKey).then(keptPlace), read(preferences, progressKey).then(progressFrom)]);
  if (place) resumeAt(scroller, place);
  const tracker = new ReadingTracker(scroller, preferences, deviceRecord, progress ?? freshProgress(crypto.randomUUID()), (message) => showToast(message));
  const detach = tracker.attach();
  // Years of readings take a while to read; read once the page is idle, they are in memory by the time the record's sheet is asked for.
  const cancelRead = whenIdle(() => startUnawaited(() => deviceRecord.entries()));
  return () => {
    cancelRead();
    detach();
  };
}
