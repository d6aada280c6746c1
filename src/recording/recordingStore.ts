import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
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

/** Whether two kept files are the same file as chosen. */
const sameFile = (a: KeptFile | undefined, b: KeptFile) => a !== undefined && a.name === b.name && a.blob.size === b.blob.size;

/** Tells the app's other tabs that the kept recording changed. */
const tabs = typeof BroadcastChannel === 'function' ? new BroadcastChannel('taviru-recording') : null;

/** Calls `listener` whenever another tab keeps a recording in place of this one's, or frees it; returns the call that stops. */
export function watchOtherTabs(listener: () => void): () => void {
  tabs?.addEventListener('message', listener);
  return () => tabs?.removeEventListener('message', listener);
}

let opened: Promise<IDBPDatabase<RecordingSchema>> | null = null;
function database(): Promise<IDBPDatabase<RecordingSchema>> {
  opened ??= openDB<RecordingSchema>('taviru-recording', 1, {
    upgrade(db) {
      for (const store of stores) db.createObjectStore(store);
    },
  });
  return opened;
}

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
  tabs?.postMessage('kept');
}

/**
 * Writes what belongs to `file` only while it is the file kept: a recording closed after
 * another took its place, here or in another tab, writes nothing over the new one's.
 */
async function keepFor<Store extends 'marks' | 'place'>(file: KeptFile, store: Store, value: RecordingSchema[Store]['value']): Promise<void> {
  const db = await database();
  const tx = db.transaction(['file', store], 'readwrite');
  if (sameFile(await tx.objectStore('file').get('current'), file)) await tx.objectStore(store).put(value, 'current');
  await tx.done;
}

/** Whether `file` is still the recording kept. */
export async function isKept(file: KeptFile): Promise<boolean> {
  return sameFile(await (await database()).get('file', 'current'), file);
}

export function keepMarks(marks: KeptMarks, file: KeptFile): Promise<void> {
  return keepFor(file, 'marks', marks);
}

export function keepPlace(time: number, file: KeptFile): Promise<void> {
  return keepFor(file, 'place', time);
}

/** Frees the file and all that belongs to it. */
export async function forgetRecording(): Promise<void> {
  const db = await database();
  const tx = db.transaction(stores, 'readwrite');
  await Promise.all([...stores.map((store) => tx.objectStore(store).clear()), tx.done]);
  tabs?.postMessage('forgotten');
}
