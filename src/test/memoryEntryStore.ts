import type { EntryStore } from '../history/readingRecord';
import type { ReadingEntry } from '../history/readingEntry';

/** The record's store in memory, answering in a later continuation as IndexedDB does; `values` may hold damaged entries. */
export function memoryEntryStore(values: unknown[] = []): EntryStore & { readonly values: Map<unknown, unknown> } {
  const map = new Map<unknown, unknown>(values.map((value, i) => [(value as { id?: unknown } | null)?.id ?? `damaged-${i}`, value]));
  return {
    values: map,
    all: async () => [...map.values()],
    put: async (entry: ReadingEntry) => void map.set(entry.id, entry),
    remove: async (id: string) => void map.delete(id),
    newer: () => false,
  };
}
