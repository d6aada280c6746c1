import { DatabaseError, databaseConnection } from '../platform/database';
import { entryFrom, type ReadingEntry } from './readingEntry';

const isQuotaError = (error: unknown) => error instanceof DOMException && error.name === 'QuotaExceededError';

/** What the reader is told when a change could not be written. */
export function notSavedMessage(error: unknown): string {
  if (isQuotaError(error)) return 'Bacaan tidak dapat disimpan: penyimpanan ponsel penuh.';
  return error instanceof DatabaseError ? `Bacaan tidak dapat disimpan. ${error.message}` : 'Bacaan tidak dapat disimpan.';
}

const byTime = (a: ReadingEntry, b: ReadingEntry) => a.at - b.at;

/** Where the entries live; the device's is IndexedDB, a test's is a map. */
export interface EntryStore {
  /** Every stored value, damaged ones included. */
  all(): Promise<unknown[]>;
  put(entry: ReadingEntry): Promise<void>;
  remove(id: string): Promise<void>;
  /** Whether it was left by a newer version of the app, which may keep readings this one cannot read. */
  newer(): boolean;
}

const databaseName = 'taviru';
const storeName = 'bacaan';
const batchSize = 250;

/**
 * IndexedDB, not the preference store: years of readings are thousands of entries, and the
 * preference store would rewrite them all as one text at every reading. Here an entry is one
 * write, and reading them all back is a few small batches.
 */
export function deviceEntryStore(): EntryStore {
  const open = databaseConnection(databaseName, 1, [storeName], (db) => {
    db.createObjectStore(storeName, { keyPath: 'id' });
  });
  return {
    // In batches, each its own task, so that years of readings never hold the page up at once.
    async all() {
      const database = await open();
      const values: unknown[] = [];
      for (let after: IDBValidKey | undefined; ; ) {
        const batch: Array<{ id: IDBValidKey }> = await database.getAll(storeName, after === undefined ? undefined : IDBKeyRange.lowerBound(after, true), batchSize);
        values.push(...batch);
        if (batch.length < batchSize) return values;
        after = batch.at(-1)!.id;
      }
    },
    put: async (entry) => void (await (await open()).put(storeName, entry)),
    remove: async (id) => (await open()).delete(storeName, id),
    newer: open.newer,
  };
}

/**
 * The record of completed readings, and who hears of its changes. It is read from the store
 * once and then kept in memory, where every change through it is made too.
 */
export class ReadingRecord {
  private readonly listeners = new Set<() => void>();
  private kept: Promise<readonly ReadingEntry[]> | null = null;

  constructor(private readonly store: EntryStore) {}

  /**
   * The good entries, oldest first; a damaged one is skipped and the rest are kept. The same
   * array until the record changes, so that what is worked out from it can be kept as long.
   */
  async entries(): Promise<readonly ReadingEntry[]> {
    this.kept ??= this.read().catch((error: unknown) => {
      this.kept = null;
      throw error;
    });
    return this.kept;
  }

  /** Keyed by the reading's id, so a reading recorded twice (a retry, a clock set back) stays one entry. */
  async add(entry: ReadingEntry): Promise<void> {
    await this.store.put(entry);
    await this.keep((entries) => [...entries.filter((kept) => kept.id !== entry.id), entry].sort(byTime));
  }

  async remove(id: string): Promise<void> {
    await this.store.remove(id);
    await this.keep((entries) => entries.filter((kept) => kept.id !== id));
  }

  /** The record was read from a database a newer version of the app left. */
  fromNewerVersion(): boolean {
    return this.store.newer();
  }

  private async read(): Promise<ReadingEntry[]> {
    const entries: ReadingEntry[] = [];
    for (const value of await this.store.all()) {
      const entry = entryFrom(value);
      if (entry) entries.push(entry);
    }
    return entries.sort(byTime);
  }

  /** Makes a change in the kept entries, if they have been read, and tells the listeners. */
  private async keep(change: (entries: readonly ReadingEntry[]) => readonly ReadingEntry[]): Promise<void> {
    if (this.kept) {
      const before = this.kept;
      this.kept = before.then(change);
      await this.kept.catch(() => (this.kept = null));
    }
    this.changed();
  }

  /** Calls `listener` after a reading has been recorded or removed; answers the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The phone's one record. */
export const deviceRecord = new ReadingRecord(deviceEntryStore());
