import { frameSeconds } from './envelope';

/**
 * Each part is decoded by a worker of its own that ends with it: a worker's collector lets the
 * decoder's garbage pile up for a while, so a part's length bounds the memory a worker holds,
 * whatever the recording's length. Parts are at most this long, and come in rounds of equal
 * parts so that no worker is left alone at the end.
 */
const longestPartSeconds = 150;
/** Decoding is most of the work; the alignment after it takes the rest of the bar. */
const decodingShare = 0.95;

/** Runs `run` on every item, `width` at a time, giving the results in the items' order. */
export async function inTurn<T, R>(items: readonly T[], width: number, run: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await run(items[index]!, index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, lane));
  return results;
}

/** The parts' frames, the last one open-ended in case the file runs on past the length its metadata gives. */
export function partsOf(seconds: number, width: number): [number, number][] {
  const frames = Math.ceil(seconds / frameSeconds);
  const count = width * Math.ceil(seconds / (width * longestPartSeconds));
  return Array.from({ length: count }, (_, part) => [
    Math.floor((frames * part) / count),
    part === count - 1 ? Infinity : Math.floor((frames * (part + 1)) / count),
  ]);
}

/** The progress of parts decoded side by side, weighed by their lengths, as one share that only grows. */
export function partsProgress(parts: readonly [number, number][], total: number, onProgress: ((fraction: number) => void) | undefined) {
  const done = new Array<number>(parts.length).fill(0);
  let reported = 0;
  return (index: number) => (fraction: number) => {
    const [first, end] = parts[index]!;
    done[index] = fraction * (Math.min(end, total) - first);
    const percent = Math.floor((decodingShare * 100 * done.reduce((sum, frames) => sum + frames, 0)) / total);
    if (percent > reported) onProgress?.((reported = percent) / 100);
  };
}
