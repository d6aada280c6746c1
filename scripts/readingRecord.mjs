// The record of readings as browser runs seed it (tests, benchmark, screenshots): entries
// written into the app's IndexedDB before it starts.

const dayMs = 86_400_000;

/**
 * `count` readings, a morning one (05.10) and an evening one (18.40) a day at the wall clock
 * of a zone `offsetMinutes` east of UTC, going back from the evening of `lastDay` ('YYYY-MM-DD').
 */
export function dailyEntries(count, lastDay, offsetMinutes = 420) {
  const last = Date.parse(`${lastDay}T00:00Z`) - offsetMinutes * 60_000;
  return Array.from({ length: count }, (_, i) => {
    const day = Math.floor(i / 2);
    const minutes = i % 2 === 0 ? 18 * 60 + 40 : 5 * 60 + 10;
    return { id: `seed-${i}`, at: last - day * dayMs + minutes * 60_000, offsetMinutes, manual: false };
  });
}

/** A script, run before the app starts, that puts `values` (entries, or anything else) into the record. */
export function recordSeed(values) {
  return `(() => {
    const open = indexedDB.open('taviru', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('bacaan', { keyPath: 'id' });
    open.onsuccess = () => {
      const transaction = open.result.transaction('bacaan', 'readwrite');
      for (const value of ${JSON.stringify(values)}) transaction.objectStore('bacaan').put(value);
      transaction.oncomplete = () => open.result.close();
    };
  })();`;
}
