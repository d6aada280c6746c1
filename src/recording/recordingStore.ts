import type { DBSchema } from 'idb';
import { databaseConnection } from '../platform/database';
import { featureVersion, type FeatureTrack } from './features/featureTrack';
import type { Marks } from './marks';

/** A recording kept: the file as chosen, copied, so it plays when the original has gone. */
export interface KeptFile {
  readonly blob: Blob;
  readonly name: string;
  /** Its place in the list, in the order the recordings were added; absent for the one an earlier version kept, which comes first. */
  readonly order?: number;
}

/** How a recording's marks were made. */
export interface MarksMade {
  /** From its own pauses, carried from another recording, set by hand, or an estimate that the reader should check. */
  readonly by: 'pauses' | 'reference' | 'hand' | 'estimate';
  /** The recording they were carried from, with its name then, which stays when it is removed. */
  readonly from?: { readonly id: string; readonly name: string };
}

/** Marks, with the file they were found in (marks for another file are not its marks) and how they were made. */
export interface KeptMarks extends Marks {
  readonly fileKey: string;
  readonly made: MarksMade;
  /** The marks the reader set by hand, by index: a marking again keeps them. */
  readonly byHand: readonly number[];
}

export interface KeptRecording {
  readonly id: string;
  readonly file: KeptFile;
  /** Unchecked: whatever the store holds, for the caller to test against the file. */
  readonly marks: unknown;
  readonly time: number;
}

/** One recording of the list, without its file's bytes or its feature track. */
export interface KeptSummary {
  readonly id: string;
  readonly name: string;
  /** Unchecked, as in `KeptRecording`. */
  readonly marks: unknown;
}

export interface KeptList {
  /** In the order they were added. */
  readonly recordings: readonly KeptSummary[];
  /** The one that plays; null when none is kept. */
  readonly chosen: string | null;
}

interface RecordingSchema extends DBSchema {
  file: { key: string; value: KeptFile };
  marks: { key: string; value: KeptMarks };
  place: { key: string; value: number };
  track: { key: string; value: KeptTrack };
  choice: { key: 'chosen'; value: string };
}

/** A feature track as kept, with the version of the extractor that made it; one kept before versions were is of the first. */
export interface KeptTrack extends FeatureTrack {
  readonly version?: number;
}

/** The key an earlier version kept its one recording under; that recording keeps it. */
const firstKept = 'current';
const stores = ['file', 'marks', 'place', 'track', 'choice'] as const;
const perRecording = ['file', 'marks', 'place', 'track'] as const;

/** The storage would not take the file; nothing of it was kept. */
export class StorageFullError extends Error {}

/** What ties marks to one file: its name, size and length. */
export function fileKey(file: KeptFile, duration: number): string {
  return `${file.name}\n${file.blob.size}\n${Math.round(duration * 10)}`;
}

/** Tells the app's other tabs that the recordings kept changed. */
const tabs = typeof BroadcastChannel === 'function' ? new BroadcastChannel('taviru-recording') : null;

/** Calls `listener` whenever another tab adds or removes a recording; returns the call that stops. */
export function watchOtherTabs(listener: () => void): () => void {
  tabs?.addEventListener('message', listener);
  return () => tabs?.removeEventListener('message', listener);
}

/**
 * The recording's database. Version 1 kept one recording under 'current'; from version 2 each
 * recording has its own key in the same stores, beside its feature track and the choice of the
 * one that plays, so the one kept before stays where it was, first and chosen. One left by a
 * newer version of the app raises a `NewerDatabaseError` where it lacks these stores.
 */
const database = databaseConnection<RecordingSchema>('taviru-recording', 2, stores, (db, oldVersion, _newVersion, tx) => {
  for (const store of stores) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
  if (oldVersion === 1) {
    void tx.objectStore('file').count(firstKept).then((count) => {
      if (count > 0) void tx.objectStore('choice').put(firstKept, 'chosen');
    });
  }
});

const isQuotaError = (error: unknown) => error instanceof DOMException && error.name === 'QuotaExceededError';

/** How `marks` were made, for marks kept before that was kept with them. */
export function madeOf(marks: unknown): MarksMade {
  const made = (marks as Partial<KeptMarks> | null)?.made;
  if (made && typeof made.by === 'string') return made;
  return { by: (marks as Partial<Marks> | null)?.approximate === false ? 'pauses' : 'estimate' };
}

/** The marks set by hand in `marks`, none for marks kept before they were told apart. */
export function byHandOf(marks: unknown): readonly number[] {
  const byHand = (marks as Partial<KeptMarks> | null)?.byHand;
  return Array.isArray(byHand) ? byHand.filter((index) => Number.isInteger(index)) : [];
}

export async function listRecordings(): Promise<KeptList> {
  const db = await database();
  const tx = db.transaction(['file', 'marks', 'choice'], 'readonly');
  const [ids, files, markIds, marks, chosen] = await Promise.all([
    tx.objectStore('file').getAllKeys(),
    tx.objectStore('file').getAll(),
    tx.objectStore('marks').getAllKeys(),
    tx.objectStore('marks').getAll(),
    tx.objectStore('choice').get('chosen'),
  ]);
  const marksOf = new Map(markIds.map((id, i) => [id, marks[i]]));
  const recordings = ids
    .map((id, i) => ({ id, name: files[i]!.name, marks: marksOf.get(id), order: files[i]!.order ?? -1 }))
    .sort((a, b) => a.order - b.order)
    .map(({ id, name, marks }) => ({ id, name, marks }));
  return { recordings, chosen: recordings.some((recording) => recording.id === chosen) ? chosen! : (recordings[0]?.id ?? null) };
}

/** Recording `id`, or the chosen one; null when there is none. */
export async function loadRecording(id?: string): Promise<KeptRecording | null> {
  const key = id ?? (await listRecordings()).chosen;
  if (key === null) return null;
  const db = await database();
  const tx = db.transaction(['file', 'marks', 'place'], 'readonly');
  const [file, marks, time] = await Promise.all([tx.objectStore('file').get(key), tx.objectStore('marks').get(key), tx.objectStore('place').get(key)]);
  return file ? { id: key, file, marks, time: typeof time === 'number' && Number.isFinite(time) ? time : 0 } : null;
}

/** `kept` as a feature track to compare with: null when it is none, is damaged, or was made by another extractor. */
export function usableTrack(kept: unknown): FeatureTrack | null {
  const track = kept as Partial<KeptTrack> | null | undefined;
  if (!track || !(track.values instanceof Float32Array) || (track.version ?? 1) !== featureVersion) return null;
  const { rate, dims, values } = track;
  const whole = typeof dims === 'number' && Number.isInteger(dims) && dims > 0 && values.length % dims === 0;
  return whole && typeof rate === 'number' && Number.isFinite(rate) && rate > 0 ? { rate, dims, values } : null;
}

/** A recording's feature track; null when it was kept before tracks were, or before the extractor that makes them now. */
export async function loadTrack(id: string): Promise<FeatureTrack | null> {
  return usableTrack(await (await database()).get('track', id));
}

const kept = (track: FeatureTrack): KeptTrack => ({ rate: track.rate, dims: track.dims, values: track.values, version: featureVersion });

/** The recording that plays, with its feature track: what the text following by ear compares a voice with. */
export async function chosenRecording(): Promise<(KeptRecording & { readonly track: FeatureTrack | null }) | null> {
  const kept = await loadRecording();
  return kept && { ...kept, track: await loadTrack(kept.id) };
}

/** Whether the storage has room for `bytes` more, as far as the browser says; asks for the storage to be kept, too. */
export async function hasRoomFor(bytes: number): Promise<boolean> {
  // Asked once a recording is worth keeping; the answer changes nothing here.
  void navigator.storage?.persist?.().catch(() => false);
  const estimate = await navigator.storage?.estimate?.().catch(() => undefined);
  return estimate?.quota === undefined || bytes <= estimate.quota - (estimate.usage ?? 0);
}

/** The bytes the app's storage holds, as far as the browser says; null where it does not. */
export async function storageUsed(): Promise<number | null> {
  return (await navigator.storage?.estimate?.().catch(() => undefined))?.usage ?? null;
}

/**
 * Adds `file`, its marks and its feature track to the recordings kept, as the chosen one, in one
 * transaction: when the storage is full, nothing of it is kept and the others stay as they were.
 * Resolves with its id.
 */
export async function addRecording(file: KeptFile, marks: KeptMarks, track: FeatureTrack | null): Promise<string> {
  if (!(await hasRoomFor(file.blob.size + (track?.values.byteLength ?? 0)))) throw new StorageFullError();
  const id = crypto.randomUUID();
  const db = await database();
  const tx = db.transaction(['file', 'marks', 'track', 'choice'], 'readwrite');
  const written = (async () => {
    const orders = (await tx.objectStore('file').getAll()).map((kept) => kept.order ?? -1);
    await Promise.all([
      tx.objectStore('file').put({ blob: file.blob, name: file.name, order: Math.max(-1, ...orders) + 1 }, id),
      tx.objectStore('marks').put(marks, id),
      track && tx.objectStore('track').put(kept(track), id),
      tx.objectStore('choice').put(id, 'chosen'),
    ]);
  })();
  try {
    await Promise.all([written, tx.done]);
  } catch (error) {
    // A write refused before it was asked leaves the others to commit: none of them may.
    try {
      tx.abort();
    } catch {
      // Aborted already, by the failure itself.
    }
    throw isQuotaError(error) || isQuotaError(tx.error) ? new StorageFullError() : error;
  }
  tabs?.postMessage('kept');
  return id;
}

/** Whether recording `id` is still kept. */
export async function isKept(id: string): Promise<boolean> {
  return (await (await database()).count('file', id)) > 0;
}

/** Writes `value` into `store` for recording `id`, unless it was removed meanwhile, here or in another tab. */
async function keepFor<Store extends 'marks' | 'place' | 'track'>(store: Store, id: string, value: RecordingSchema[Store]['value']): Promise<void> {
  const tx = (await database()).transaction(['file', store], 'readwrite');
  const written = (async () => {
    if ((await tx.objectStore('file').count(id)) > 0) await tx.objectStore(store).put(value as never, id);
  })();
  await Promise.all([written, tx.done]);
}

export const keepMarks = (id: string, marks: KeptMarks): Promise<void> => keepFor('marks', id, marks);
export const keepPlace = (id: string, time: number): Promise<void> => keepFor('place', id, time);
export const keepTrack = (id: string, track: FeatureTrack): Promise<void> => keepFor('track', id, kept(track));

/** Makes `id` the recording that plays. */
export async function chooseRecording(id: string): Promise<void> {
  await (await database()).put('choice', id, 'chosen');
}

/**
 * Frees recording `id` and all that belongs to it; the others stay. When it was the chosen one,
 * the first of those left is chosen. Resolves with the one chosen after, null when none is left.
 */
export async function removeRecording(id: string): Promise<string | null> {
  const before = await listRecordings();
  const left = before.recordings.filter((recording) => recording.id !== id);
  const chosen = before.chosen === id ? (left[0]?.id ?? null) : before.chosen;
  const tx = (await database()).transaction(stores, 'readwrite');
  await Promise.all([
    ...perRecording.map((store) => tx.objectStore(store).delete(id)),
    chosen === null ? tx.objectStore('choice').delete('chosen') : tx.objectStore('choice').put(chosen, 'chosen'),
    tx.done,
  ]);
  tabs?.postMessage('forgotten');
  return chosen;
}
