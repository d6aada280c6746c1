import { frameSeconds } from './envelope';
import { findPauses, type Gap } from './pauses';
import { spreadStarts } from './spreadStarts';

export interface Alignment {
  /** Seconds at which each block begins. */
  readonly starts: number[];
  /** True when the starts come from the blocks' lengths alone. */
  readonly approximate: boolean;
}

/** How far a block's time may stray from what its length and the pace give: a factor either way. */
const widest = 2.2;
/** Spread of a block's time around what its length gives, in natural log: a reciter's pace wanders. */
const spread = 0.4;
/** Weight of a pause's length in choosing it as a boundary: the longer the pause, the likelier a boundary. */
const pauseWeight = 2;
const pauseScale = 0.3 / frameSeconds;
const longestPause = 1.5 / frameSeconds;
/** Cost of a boundary placed where the voice does not stop. */
const dipCost = 3;
/** Cost of leaving voice out before the first block or after the last, per block of average length. */
const leftOutCost = 4;
/** Guesses of the pace around the first estimate, against a pause taken for a boundary that is not one. */
const paceGuesses = [0.8, 0.9, 1, 1.12, 1.25];
const refinements = 2;
/** A pause this long is clear: longer than the gap between two words. */
const clearPause = 0.2 / frameSeconds;
/** Below this share of boundaries at clear pauses, the recording has no pauses to go by. */
const clearShare = 0.5;

interface Path {
  readonly gaps: number[];
  readonly cost: number;
}

/**
 * Each block's expected frames under a pace that changes steadily through the text, fitted (least
 * squares on the log, each block weighing by its length) to the blocks' paces found so far:
 * few enough degrees of freedom that a run of blocks cannot slide by half a block to fit better.
 */
/** Each block's middle, as a share of the whole text. */
function positions(weights: readonly number[]): number[] {
  const total = weights.reduce((sum, w) => sum + w, 0);
  let before = 0;
  return weights.map((w) => ((before += w) - w / 2) / total);
}

function driftingPace(weights: readonly number[], paces: readonly number[]): number[] {
  const at = positions(weights);
  let sw = 0, sx = 0, sy = 0, sxx = 0, sxy = 0;
  weights.forEach((w, i) => {
    const x = at[i]!;
    const y = Math.log(paces[i]!);
    sw += w;
    sx += w * x;
    sy += w * y;
    sxx += w * x * x;
    sxy += w * x * y;
  });
  const slope = (sw * sxy - sx * sy) / (sw * sxx - sx * sx);
  const level = (sy - slope * sx) / sw;
  return weights.map((w, i) => w * Math.exp(level + slope * at[i]!));
}

/** First index whose value is at least `value`, in ascending `values`. */
function lowerBound(values: Float64Array, value: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (values[mid]! < value) low = mid + 1;
    else high = mid;
  }
  return low;
}

function boundaryReward(gap: Gap): number {
  return gap.quiet ? (pauseWeight * Math.min(gap.to - gap.from, longestPause)) / pauseScale : -dipCost;
}

/**
 * The cheapest choice of gaps g0 < g1 < … < gN: block i runs from gap i's end to gap i+1's
 * start. Its cost is each block's time against `expected` frames, less what the boundaries
 * chosen are worth, plus the voice left out at either end.
 */
function cheapestPath(gaps: readonly Gap[], voicedBefore: Uint32Array, expected: readonly number[]): Path | null {
  const count = gaps.length;
  const blocks = expected.length;
  const starts = Float64Array.from(gaps, (gap) => gap.to);
  const rewards = gaps.map(boundaryReward);
  const voiced = voicedBefore[voicedBefore.length - 1]!;
  const averageBlock = expected.reduce((sum, e) => sum + e, 0) / blocks;
  let previous = Float64Array.from(gaps, (gap) => (leftOutCost * voicedBefore[gap.to]!) / averageBlock);
  let current = new Float64Array(count);
  const cameFrom = new Int32Array(blocks * count);
  // Block times are whole frames: their logarithms come from a table, the inner loop's one cost.
  const logs = Float64Array.from({ length: Math.ceil(Math.max(...expected) * widest) + 2 }, (_, frames) => Math.log(frames) / spread);
  for (let block = 0; block < blocks; block++) {
    const e = expected[block]!;
    const logE = Math.log(e) / spread;
    const last = block === blocks - 1;
    current.fill(Infinity);
    for (let k = 1; k < count; k++) {
      const end = gaps[k]!.from;
      const from = lowerBound(starts, end - e * widest);
      const to = Math.min(k, lowerBound(starts, end - e / widest + 1));
      let best = Infinity;
      let bestJ = -1;
      for (let j = from; j < to; j++) {
        const before = previous[j]!;
        if (before === Infinity) continue;
        const misfit = logs[end - starts[j]!]! - logE;
        const cost = before + misfit * misfit;
        if (cost < best) {
          best = cost;
          bestJ = j;
        }
      }
      if (bestJ < 0) continue;
      current[k] = best + (last ? (leftOutCost * (voiced - voicedBefore[end]!)) / averageBlock : -rewards[k]!);
      cameFrom[block * count + k] = bestJ;
    }
    [previous, current] = [current, previous];
  }
  let end = -1;
  for (let k = 0; k < count; k++) if (previous[k]! < (end < 0 ? Infinity : previous[end]!)) end = k;
  if (end < 0) return null;
  const chosen = [end];
  for (let block = blocks - 1; block >= 0; block--) chosen.unshift(cameFrom[block * count + chosen[0]!]!);
  return { gaps: chosen, cost: previous[end]! };
}

function cheapest(paths: (Path | null)[]): Path | null {
  return paths.reduce<Path | null>((best, path) => (path && (!best || path.cost < best.cost) ? path : best), null);
}

/**
 * Where each block begins in a recording of its loudness `envelope` (dB per frame), the blocks
 * taking time in proportion to `weights` at one pace that is not known and may drift. A
 * boundary goes where the voice pauses, the pauses chosen so that each block's time fits its
 * length; the pace is guessed from the recording's length and then taken from the blocks found.
 */
export function alignBlocks(envelope: Float32Array, weights: readonly number[]): Alignment {
  const { gaps, voicedBefore } = findPauses(envelope);
  const first = gaps[0]!.to;
  const last = gaps[gaps.length - 1]!.from;
  const totalWeight = weights.reduce((sum, w) => sum + w, 0);
  const pauses = gaps
    .slice(1, -1)
    .filter((gap) => gap.quiet)
    .map((gap) => gap.to - gap.from)
    .sort((a, b) => b - a)
    .slice(0, weights.length - 1);
  const between = pauses.reduce((sum, length) => sum + length, 0);
  const pace = Math.max(last - first - between, (last - first) / 2) / totalWeight;

  let path = cheapest(paceGuesses.map((guess) => cheapestPath(gaps, voicedBefore, weights.map((w) => w * pace * guess))));
  for (let round = 0; path && round < refinements; round++) {
    const found = path.gaps;
    const paces = weights.map((w, i) => (gaps[found[i + 1]!]!.from - gaps[found[i]!]!.to) / w);
    path = cheapest([path, cheapestPath(gaps, voicedBefore, driftingPace(weights, paces))]);
  }
  const clear = path ? path.gaps.slice(1, -1).filter((g) => gaps[g]!.to - gaps[g]!.from >= clearPause).length : 0;
  if (!path || clear < clearShare * (weights.length - 1)) return { starts: spreadStarts(first * frameSeconds, last * frameSeconds, weights), approximate: true };
  return { starts: path.gaps.slice(0, -1).map((g) => gaps[g]!.to * frameSeconds), approximate: false };
}
