import { frameSeconds } from './envelope';
import type { Estimate } from './Marks';
import { findPauses, type Gap } from './pauses';
import { spreadStarts } from './spreadStarts';
import { hasVoice } from './voiced';

export interface Alignment {
  /** Seconds at which each block begins. */
  readonly starts: number[];
  /** True when the starts are an estimate: from the blocks' lengths alone, or from pauses that do not settle them. */
  readonly approximate: boolean;
  /** How sure each start is, 0 to 1. */
  readonly confidence: number[];
  readonly estimate?: Estimate;
}

/** How far a block's time may stray from what its length and the pace give: a factor either way. */
const widest = 2.2;
/** Spread of a block's time around what its length gives, in natural log: a reciter's pace wanders. */
const spread = 0.4;
/**
 * What a pause is worth as a boundary: more the longer it is, up to `pauseWorth`, but with
 * little more for a long pause than for a clear one, so that one long breath inside a block
 * cannot outweigh the fit of the blocks' lengths around it.
 */
const pauseWorth = 7;
const pauseSaturation = 0.4 / frameSeconds;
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
/**
 * Pauses between blocks shorter than this, as the median of those found, are too close to a
 * breath's inside a block (and a room's reverberation shortens them further) to tell them apart.
 */
const shortestBoundaries = 0.42 / frameSeconds;
/** Shorter still, they are only the gaps between words: the recitation runs on without pauses. */
const wordGaps = 0.32 / frameSeconds;
/**
 * A start is sure when every alignment that moves it costs this much more: a tenth of a clear
 * pause given up, or one block's time a quarter off what its length gives. Its confidence is
 * then one half, and nears 1 as the margin grows.
 */
const sureMargin = 0.5;
/** Below this share of sure starts, the pauses do not settle the blocks: too few, too many, or a recording of something else. */
const sureShare = 0.55;
/**
 * Below this, the boundaries' pauses are much like those inside the blocks: a recitation run
 * together, whose gaps between words happen to fit the blocks' lengths, or a recording of
 * another text, whose pauses are too few for the blocks.
 */
const standOut = 0.95;
/**
 * Above this share of the blocks, too many pauses as long as the boundaries' are left inside
 * blocks: the recording's pauses are not the litany's.
 */
const leftShare = 0.075;

interface Path {
  readonly gaps: number[];
  readonly cost: number;
  /** For each block's start, how much dearer the cheapest alignment is that puts it elsewhere. */
  readonly margins: number[];
  readonly expected: readonly number[];
}

/** A start placed further than this from where it is found is another start: half a second. */
const apart = 0.5 / frameSeconds;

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
  return gap.quiet ? pauseWorth * (1 - Math.exp(-(gap.to - gap.from) / pauseSaturation)) : -dipCost;
}

/** Each block's window of gaps to start from, for each gap it may end at, and its misfit there. */
interface Steps {
  readonly from: Int32Array;
  readonly to: Int32Array;
}

/**
 * The cheapest choice of gaps g0 < g1 < … < gN: block i runs from gap i's end to gap i+1's
 * start. Its cost is each block's time against `expected` frames, less what the boundaries
 * chosen are worth, plus the voice left out at either end. With `margins`, also how much
 * dearer the cheapest choice is that puts each boundary elsewhere, more than `apart` frames
 * away (min-sum forward and backward passes over the same steps).
 */
function cheapestPath(gaps: readonly Gap[], voicedBefore: Uint32Array, expected: readonly number[], margins = false): Path | null {
  const count = gaps.length;
  const blocks = expected.length;
  const starts = Float64Array.from(gaps, (gap) => gap.to);
  const rewards = gaps.map(boundaryReward);
  const voiced = voicedBefore[voicedBefore.length - 1]!;
  const averageBlock = expected.reduce((sum, e) => sum + e, 0) / blocks;
  // Block times are whole frames: their logarithms come from a table, the inner loop's one cost.
  const logs = Float64Array.from({ length: Math.ceil(Math.max(...expected) * widest) + 2 }, (_, frames) => Math.log(frames) / spread);
  const windows: Steps[] = expected.map((e) => {
    const from = new Int32Array(count);
    const to = new Int32Array(count);
    for (let k = 1; k < count; k++) {
      const end = gaps[k]!.from;
      from[k] = lowerBound(starts, end - e * widest);
      to[k] = Math.min(k, lowerBound(starts, end - e / widest + 1));
    }
    return { from, to };
  });
  const logExpected = expected.map((e) => Math.log(e) / spread);
  const step = (block: number, j: number, k: number) => {
    const misfit = logs[gaps[k]!.from - starts[j]!]! - logExpected[block]!;
    const arrival = block === blocks - 1 ? (leftOutCost * (voiced - voicedBefore[gaps[k]!.from]!)) / averageBlock : -rewards[k]!;
    return misfit * misfit + arrival;
  };
  // forward[b][k]: the cheapest way for boundary b to lie at gap k, all before it included.
  const forward = Array.from({ length: blocks + 1 }, () => new Float64Array(count).fill(Infinity));
  gaps.forEach((gap, k) => (forward[0]![k] = (leftOutCost * voicedBefore[gap.to]!) / averageBlock));
  const cameFrom = new Int32Array(blocks * count);
  for (let block = 0; block < blocks; block++) {
    const previous = forward[block]!;
    const current = forward[block + 1]!;
    const { from, to } = windows[block]!;
    for (let k = 1; k < count; k++) {
      let best = Infinity;
      let bestJ = -1;
      for (let j = from[k]!; j < to[k]!; j++) {
        if (previous[j] === Infinity) continue;
        const cost = previous[j]! + step(block, j, k);
        if (cost < best) {
          best = cost;
          bestJ = j;
        }
      }
      if (bestJ < 0) continue;
      current[k] = best;
      cameFrom[block * count + k] = bestJ;
    }
  }
  const last = forward[blocks]!;
  let end = -1;
  for (let k = 0; k < count; k++) if (last[k]! < (end < 0 ? Infinity : last[end]!)) end = k;
  if (end < 0) return null;
  const chosen = [end];
  for (let block = blocks - 1; block >= 0; block--) chosen.unshift(cameFrom[block * count + chosen[0]!]!);
  const cost = last[end]!;
  if (!margins) return { gaps: chosen, cost, margins: [], expected };

  // backward[b][k]: the cheapest way on from boundary b at gap k to the end.
  let after = new Float64Array(count).fill(0);
  const found: number[] = new Array<number>(blocks);
  for (let block = blocks - 1; block >= 0; block--) {
    const here = new Float64Array(count).fill(Infinity);
    const { from, to } = windows[block]!;
    for (let k = 1; k < count; k++) {
      if (after[k] === Infinity) continue;
      for (let j = from[k]!; j < to[k]!; j++) {
        const cost = step(block, j, k) + after[k]!;
        if (cost < here[j]!) here[j] = cost;
      }
    }
    const at = forward[block]!;
    const chosenAt = starts[chosen[block]!]!;
    let elsewhere = Infinity;
    for (let k = 0; k < count; k++) if (Math.abs(starts[k]! - chosenAt) > apart) elsewhere = Math.min(elsewhere, at[k]! + here[k]!);
    found[block] = elsewhere - cost;
    after = here;
  }
  return { gaps: chosen, cost, margins: found, expected };
}

/**
 * How far the pauses taken as boundaries stand out from the pauses left inside blocks: the
 * chance that a boundary's pause is the longer of the two, for a boundary and a pause inside
 * a block taken at random (a boundary at a dip counting as no pause).
 */
function standingOut(gaps: readonly Gap[], chosen: readonly number[]): number {
  const taken = new Set(chosen);
  const length = (gap: Gap) => (gap.quiet ? gap.to - gap.from : 0);
  const inside = Float64Array.from(gaps.filter((gap, k) => gap.quiet && !taken.has(k) && k > 0 && k < gaps.length - 1).map(length)).sort();
  const boundaries = chosen.slice(1, -1).map((k) => length(gaps[k]!));
  if (inside.length === 0) return 1;
  const longer = boundaries.reduce((sum, pause) => sum + (lowerBound(inside, pause) + lowerBound(inside, pause + 1)) / 2, 0);
  return longer / (boundaries.length * inside.length);
}

/** How many pauses inside the blocks are as long as a typical boundary's. */
function leftInside(gaps: readonly Gap[], chosen: readonly number[], typical: number): number {
  const taken = new Set(chosen);
  return gaps.filter((gap, k) => gap.quiet && !taken.has(k) && k > 0 && k < gaps.length - 1 && gap.to - gap.from >= typical).length;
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
  const unsure = weights.map(() => 0);
  if (!hasVoice(envelope)) return { starts: spreadStarts(0, envelope.length * frameSeconds, weights), approximate: true, confidence: unsure, estimate: 'noVoice' };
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
  const lengthOnly = (estimate: Estimate): Alignment => ({ starts: spreadStarts(first * frameSeconds, last * frameSeconds, weights), approximate: true, confidence: unsure, estimate });
  if (path) path = cheapestPath(gaps, voicedBefore, path.expected, true);
  const clear = path ? path.gaps.slice(1, -1).filter((g) => gaps[g]!.to - gaps[g]!.from >= clearPause).length : 0;
  if (!path || clear < clearShare * (weights.length - 1)) return lengthOnly('noPauses');
  const boundaries = path.gaps.slice(1, -1).map((g) => (gaps[g]!.quiet ? gaps[g]!.to - gaps[g]!.from : 0)).sort((a, b) => a - b);
  const typical = boundaries[boundaries.length >> 1]!;
  if (typical < shortestBoundaries) return lengthOnly(typical < wordGaps ? 'noPauses' : 'shortPauses');
  const confidence = path.margins.map((margin) => Math.round(100 * (1 - 2 ** (-margin / sureMargin))) / 100);
  const sure = path.margins.filter((margin) => margin >= sureMargin).length;
  if (sure < sureShare * weights.length || standingOut(gaps, path.gaps) < standOut || leftInside(gaps, path.gaps, typical) > leftShare * weights.length) return lengthOnly('unsure');
  return { starts: path.gaps.slice(0, -1).map((g) => gaps[g]!.to * frameSeconds), approximate: false, confidence };
}
