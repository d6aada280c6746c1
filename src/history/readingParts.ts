import { entryDay, entryPart, type PartOfDay, type ReadingEntry } from './readingEntry';
import { deviceRecord } from './readingRecord';

/** Which of a day's readings are in the record. */
export type PartsDone = Readonly<Record<PartOfDay, boolean>>;

export function partsDoneOn(entries: readonly ReadingEntry[], day: string): PartsDone {
  const done: Record<PartOfDay, boolean> = { pagi: false, petang: false };
  for (const entry of entries) if (entryDay(entry) === day) done[entryPart(entry)] = true;
  return done;
}

/** Whether the morning and the evening reading of the local date `day` ('YYYY-MM-DD') are in the record. */
export async function readingPartsDone(day: string): Promise<PartsDone> {
  return partsDoneOn(await deviceRecord.entries(), day);
}

/** Calls `listener` after a reading has been recorded (or removed); answers the function that stops it. */
export function onReadingRecorded(listener: () => void): () => void {
  return deviceRecord.subscribe(listener);
}
