import type { DBSchema } from 'idb';
import { databaseConnection } from '../platform/database';
import type { Marks } from './marks';

/** The one recording kept: the file as chosen, copied, so it plays when the original has gone. */
export interface KeptFile {
  readonly blob: Blob;
  readonly name: string;
}

/** Marks, with the file they were found in: marks for another file are not its marks. */
export interface KeptMarks extends Marks {
  readonly fileKey: string;
}

export interface KeptRecording {
  readonly file: KeptFile;
  /** Unchecked: whatever the store holds, for the caller to test against the file. */
  readonly marks: unknown;
  readonly time: number;
}

interface RecordingSchema extends DBSchema {
  file: { key: 'current'; value: KeptFile };
  marks: { key: 'current'; value: KeptMarks };
  place: { key: 'current'; value: number };
}

const stores = ['file', 'marks', 'place'] as const;

/** The storage would not take the file; nothing of it was kept. */
export class StorageFullError extends Error {}

/** What ties marks to one file: its name, size and length. */
export function fileKey(file: KeptFile, duration: number): string {
  return `${file.name}\n${file.blob.size}\n${Math.round(duration * 10)}`;
}

/** The recording's database; one left by a newer version of the app raises a `NewerDatabaseError` where it lacks these stores. */
const database = databaseConnection<RecordingSchema>('taviru-recording', 1, stores, (db) => {
  for (const store of stores) db.createObjectStore(store);
});

const isQuotaError = (error: unknown) => error instanceof DOMException && error.name === 'QuotaExceededError';

export async function loadRecording(): Promise<KeptRecording | null> {
  const db = await database();
  const tx = db.transaction(stores, 'readonly');
  const [file, marks, time] = await Promise.all([tx.objectStore('file').get('current'), tx.objectStore('marks').get('current'), tx.objectStore('place').get('current')]);
  return file ? { file, marks, time: typeof time === 'number' && Number.isFinite(time) ? time : 0 } : null;
}

/** Whether the storage has room for `bytes` more, as far as the browser says; asks for the storage to be kept, too. */
export async function hasRoomFor(bytes: number): Promise<boolean> {
  // Asked once a recording is worth keeping; the answer changes nothing here.
  void navigator.storage?.persist?.().catch(() => false);
  const estimate = await navigator.storage?.estimate?.().catch(() => undefined);
  return estimate?.quota === undefined || bytes <= estimate.quota - (estimate.usage ?? 0);
}

/**
 * Keeps `file` and its marks in place of the recording kept so far, its place gone, in one
 * transaction: when the storage is full, the recording kept before stays as it was.
 */
export async function keepRecording(file: KeptFile, marks: KeptMarks): Promise<void> {
  if (!(await hasRoomFor(file.blob.size))) throw new StorageFullError();
  const db = await database();
  const tx = db.transaction(stores, 'readwrite');
  try {
    await Promise.all([tx.objectStore('file').put(file, 'current'), tx.objectStore('marks').put(marks, 'current'), tx.objectStore('place').delete('current'), tx.done]);
  } catch (error) {
    throw isQuotaError(error) || isQuotaError(tx.error) ? new StorageFullError() : error;
  }
}

export async function keepMarks(marks: KeptMarks): Promise<void> {
  await (await database()).put('marks', marks, 'current');
}

export async function keepPlace(time: number): Promise<void> {
  await (await database()).put('place', time, 'current');
}

/** Frees the file and all that belongs to it. */
export async function forgetRecording(): Promise<void> {
  const db = await database();
  const tx = db.transaction(stores, 'readwrite');
  await Promise.all([...stores.map((store) => tx.objectStore(store).clear()), tx.done]);
}
