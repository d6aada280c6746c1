import { frameCount, pooled, type FeatureTrack } from '../features/featureTrack';

/**
 * A warping path between two feature tracks: `a[k]` of the first (the recording marked) is
 * matched with `b[k]` of the second (the reference), both rising, one step at a time.
 */
export interface WarpPath {
  readonly a: Int32Array;
  readonly b: Int32Array;
  /** What a frame matched costs on this path (the median), by which a step off the diagonal is charged. */
  readonly matched: number;
}

/** Which columns of each row a coarse path allows: a band, from `low[i]` to `high[i]` inclusive. */
interface Band {
  readonly low: Int32Array;
  readonly high: Int32Array;
}

/** The whole grid is warped at once up to this size; above it, a coarser warping picks a band first. */
const fullCells = 1_500_000;
/** Each coarser level pools this many frames of the one below. */
const factors = [4, 4, 4, 4, 4];
/**
 * A step on one track alone costs this share of a matched frame on top of its own: the path
 * keeps to the diagonal through sounds that fit one another loosely (another voice, a room),
 * and leaves it where the fit is clear, or where a block is left out.
 */
export const bendShare = 1;
/** How far the band reaches either side of the coarse path, in coarse frames: its errors, with room to spare. */
const reach = 3;

function distance(a: Float32Array, i: number, b: Float32Array, j: number, dims: number): number {
  let sum = 0;
  for (let d = 0; d < dims; d++) {
    const diff = a[i * dims + d]! - b[j * dims + d]!;
    sum += diff * diff;
  }
  return Math.sqrt(sum);
}

/**
 * Dynamic time warping inside `band` (every row's columns when it is null). Steps go one
 * frame on in either track or both, a step on both weighing double, so that every path
 * between two cells weighs the same whatever its slope. Open on `a`'s side for a silence
 * before the recitation or speech after it: the path may start late and end early in `a`,
 * each frame of `a` left out costing `skip`, what a frame matched costs on a good path (free,
 * the path would shrink to leave out all it could). It covers all of `b`.
 */
function warpBand(a: FeatureTrack, b: FeatureTrack, band: Band | null, skip: number): Omit<WarpPath, 'matched'> {
  const rows = frameCount(a);
  const columns = frameCount(b);
  const { dims } = a;
  const low = (i: number) => (band ? band.low[i]! : 0);
  const high = (i: number) => (band ? band.high[i]! : columns - 1);
  const offsets = new Int32Array(rows + 1);
  let widest = 0;
  for (let i = 0; i < rows; i++) {
    const width = Math.max(0, high(i) - low(i) + 1);
    offsets[i + 1] = offsets[i]! + width;
    widest = Math.max(widest, width);
  }
  // 0: from the cell before on both tracks, 1: from the row before, 2: from the column before, 3: a start.
  const steps = new Uint8Array(offsets[rows]!);
  let previous = new Float64Array(widest).fill(Infinity);
  let current = new Float64Array(widest);
  let bestEnd = Infinity;
  let endRow = -1;
  const bend = bendShare * skip;
  for (let i = 0; i < rows; i++) {
    const from = low(i);
    const to = high(i);
    const previousFrom = i > 0 ? low(i - 1) : 0;
    const previousTo = i > 0 ? high(i - 1) : -1;
    const at = (j: number) => (j >= previousFrom && j <= previousTo ? previous[j - previousFrom]! : Infinity);
    for (let j = from; j <= to; j++) {
      const cost = distance(a.values, i, b.values, j, dims);
      let best = j > 0 ? at(j - 1) + 2 * cost : Infinity;
      let step = 0;
      const up = at(j) + cost + bend;
      if (up < best) [best, step] = [up, 1];
      const left = j > from ? current[j - from - 1]! + cost + bend : Infinity;
      if (left < best) [best, step] = [left, 2];
      const start = j === 0 ? skip * i + 2 * cost : Infinity;
      if (start < best) [best, step] = [start, 3];
      current[j - from] = best;
      steps[offsets[i]! + j - from] = step;
    }
    const end = to === columns - 1 && from <= to ? current[to - from]! + skip * (rows - 1 - i) : Infinity;
    if (end < bestEnd) {
      bestEnd = end;
      endRow = i;
    }
    [previous, current] = [current, previous];
  }
  if (endRow < 0) throw new Error('no warping path inside the band');
  const pathA: number[] = [];
  const pathB: number[] = [];
  for (let i = endRow, j = columns - 1; ; ) {
    pathA.push(i);
    pathB.push(j);
    const step = steps[offsets[i]! + j - low(i)]!;
    if (step === 3) break;
    if (step !== 2) i--;
    if (step !== 1) j--;
  }
  return { a: Int32Array.from(pathA.reverse()), b: Int32Array.from(pathB.reverse()) };
}

/** What a matched frame costs along `path`, per unit of step weight: the median, against the few frames that match nothing. */
function matchedCost(a: FeatureTrack, b: FeatureTrack, path: Omit<WarpPath, 'matched'>): number {
  const costs = Float64Array.from(path.a, (i, k) => distance(a.values, i, b.values, path.b[k]!, a.dims)).sort();
  return costs[costs.length >> 1] ?? 0;
}

/** Frames of `a` against frames of `b` at random: what a match costs that is no match. */
function unmatchedCost(a: FeatureTrack, b: FeatureTrack): number {
  const rows = frameCount(a);
  const columns = frameCount(b);
  const samples = 2000;
  const costs = Float64Array.from({ length: samples }, (_, k) =>
    distance(a.values, Math.floor(((k * 0.618034) % 1) * rows), b.values, Math.floor(((k * 0.754878) % 1) * columns), a.dims),
  ).sort();
  return costs[samples >> 1]!;
}

/**
 * The band around a coarse path brought down to the finer frames: each coarse cell covers
 * `factor` by `factor` fine ones, widened by `reach` coarse frames every way. Rows before the
 * path's start or after its end keep to the first or last columns, as the open ends do.
 */
function bandAround(coarse: WarpPath, factor: number, rows: number, columns: number): Band {
  const low = new Int32Array(rows).fill(columns);
  const high = new Int32Array(rows).fill(-1);
  const margin = reach * factor;
  for (let k = 0; k < coarse.a.length; k++) {
    const firstRow = Math.max(0, (coarse.a[k]! - reach) * factor);
    const lastRow = Math.min(rows - 1, (coarse.a[k]! + 1 + reach) * factor - 1);
    const firstColumn = Math.max(0, coarse.b[k]! * factor - margin);
    const lastColumn = Math.min(columns - 1, (coarse.b[k]! + 1) * factor - 1 + margin);
    for (let i = firstRow; i <= lastRow; i++) {
      low[i] = Math.min(low[i]!, firstColumn);
      high[i] = Math.max(high[i]!, lastColumn);
    }
  }
  const firstRow = low.findIndex((column) => column < columns);
  const lastRow = rows - 1 - [...high].reverse().findIndex((column) => column >= 0);
  for (let i = 0; i < firstRow; i++) [low[i], high[i]] = [0, Math.min(columns - 1, margin)];
  for (let i = lastRow + 1; i < rows; i++) [low[i], high[i]] = [Math.max(0, columns - 1 - margin), columns - 1];
  // Both edges rise, so that every cell in the band can be reached and left.
  for (let i = rows - 2; i >= 0; i--) low[i] = Math.min(low[i]!, low[i + 1]!);
  for (let i = 1; i < rows; i++) high[i] = Math.max(high[i]!, high[i - 1]!);
  return { low, high };
}

/**
 * The warping path between tracks `a` and `b` (same rate, normalised), coarse to fine: each
 * level is warped inside a band around the path of the level above, so that time and memory
 * grow with the tracks' length and not with its square. The coarsest is warped twice: first
 * with a guess of what a good match costs, then with what its path's matches did cost.
 */
export function warpTracks(a: FeatureTrack, b: FeatureTrack, largestFull = fullCells, level = 0): WarpPath {
  const factor = factors[level];
  if (factor === undefined || frameCount(a) * frameCount(b) <= largestFull) {
    const guess = warpBand(a, b, null, unmatchedCost(a, b) / 2);
    const path = warpBand(a, b, null, matchedCost(a, b, guess));
    return { ...path, matched: matchedCost(a, b, path) };
  }
  const coarse = warpTracks(pooled(a, factor), pooled(b, factor), largestFull, level + 1);
  const band = bandAround(coarse, factor, frameCount(a), frameCount(b));
  // The coarse path's cells, each at the middle of the fine cells it stands for.
  const middle = (frame: number, frames: number) => Math.min(frames - 1, frame * factor + (factor >> 1));
  const spread = { a: coarse.a.map((i) => middle(i, frameCount(a))), b: coarse.b.map((j) => middle(j, frameCount(b))) };
  const path = warpBand(a, b, band, matchedCost(a, b, spread));
  return { ...path, matched: matchedCost(a, b, path) };
}

/** Where in `a` each frame of `b` begins along `path`: the first matched frame of `a`. */
export function firstMatches(path: WarpPath, frames: number): Int32Array {
  const out = new Int32Array(frames + 1).fill(-1);
  for (let k = 0; k < path.b.length; k++) if (out[path.b[k]!]! < 0) out[path.b[k]!] = path.a[k]!;
  out[frames] = path.a[path.a.length - 1]! + 1;
  return out;
}
