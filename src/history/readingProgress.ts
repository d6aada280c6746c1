import { averageVerseLength, litanyBlockLengths } from '../litany/litanyBlocks';
import { blockSeconds, fastestSeconds, slowestPaceStep } from '../handsFree/pace';
import type { ReadingPlace } from '../readingPlace/readingPlace';

export const blockCount = litanyBlockLengths.length;
const lastBlock = blockCount - 1;

/**
 * The least time a reading takes: the fastest hands-free pace over every block but the first,
 * which the reading line starts inside. A fling to the end takes far less.
 */
export const shortestReadingMs = 1000 * fastestSeconds(litanyBlockLengths.slice(1), averageVerseLength);

/** The reading in progress: which blocks have passed the reading line since the last completed reading, and for how long the page has shown it. */
export interface Progress {
  /** The id the reading will be recorded under. */
  readonly id: string;
  readonly passed: readonly boolean[];
  /** Milliseconds the text was read, on a monotonic clock: a clock set back or forward changes nothing. */
  readonly ms: number;
}

export const freshProgress = (id: string): Progress => ({ id, passed: Array<boolean>(blockCount).fill(false), ms: 0 });

/** As kept in the preference store: the passed blocks as a row of 0s and 1s. */
export interface StoredProgress {
  readonly id: string;
  readonly passed: string;
  readonly ms: number;
}

export const storedProgress = (progress: Progress): StoredProgress => ({
  id: progress.id,
  passed: progress.passed.map((passed) => (passed ? '1' : '0')).join(''),
  ms: Math.round(progress.ms),
});

/** The progress a stored value holds, or null when it is missing or damaged. */
export function progressFrom(value: unknown): Progress | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, passed, ms } = value as Record<string, unknown>;
  if (typeof id !== 'string' || id === '' || typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return null;
  if (typeof passed !== 'string' || !new RegExp(`^[01]{${blockCount}}$`).test(passed)) return null;
  return { id, passed: [...passed].map((bit) => bit === '1'), ms };
}

/** How many blocks lie wholly above the line: a place at a block's very bottom is past it. */
const blocksAbove = (place: ReadingPlace) => (place.fraction >= 1 ? place.block + 1 : place.block);

/**
 * The reading line has moved from `from` to `to`: every block whose edge it crossed has
 * passed, either way. At the end of the list (`atEnd`) the blocks still below the line can
 * move up no further, and count as passed.
 */
export function passed(progress: Progress, from: ReadingPlace, to: ReadingPlace, atEnd: boolean): Progress {
  const low = Math.min(blocksAbove(from), blocksAbove(to));
  const high = atEnd ? blockCount : Math.max(blocksAbove(from), blocksAbove(to));
  if (high <= low || progress.passed.slice(low, high).every(Boolean)) return progress;
  return { ...progress, passed: progress.passed.map((was, block) => was || (block >= low && block < high)) };
}

/**
 * The longest one stay of the reading line in `block` counts towards a reading: the block at the
 * slowest pace. A page left open longer was not being read, so that time and a fling to the end
 * make no reading.
 */
export const longestStayMs = (block: number): number => 1000 * blockSeconds(slowestPaceStep, litanyBlockLengths[block] ?? 0, averageVerseLength);

export const readFor = (progress: Progress, ms: number): Progress => ({ ...progress, ms: progress.ms + ms });

/** At the end: the reading counts when every block has passed and it took at least the fastest pace's time. */
export const completes = (progress: Progress, place: ReadingPlace, atEnd: boolean): boolean =>
  (atEnd || place.block === lastBlock) && progress.passed.every(Boolean) && progress.ms >= shortestReadingMs;
