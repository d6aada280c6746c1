import { frameCount, normalised, pooled, type FeatureTrack } from '../features/featureTrack';
import { frameSeconds } from './envelope';
import type { Marks } from './markRecording';
import { findPauses } from './pauses';
import { bendShare, firstMatches, warpTracks, type WarpPath } from './warp';

/** A recording already marked, that another one is marked from. */
export interface Reference {
  readonly track: FeatureTrack;
  readonly marks: Marks;
}

export interface CarriedMark {
  /** Seconds into the new recording. */
  readonly start: number;
  /** 0..1: how sure the mark is, from the pause it sits at or from how well the alignment fits around it. */
  readonly confidence: number;
  /** True when the mark was moved to a clear pause of the new recording. */
  readonly atPause: boolean;
}

export interface MarksFromReference {
  /** `approximate` when some mark is sure neither by a pause nor by the alignment. */
  readonly marks: Marks;
  /** One for each of `marks.starts`, in their order. */
  readonly carried: readonly CarriedMark[];
}

/** The tracks are warped at 100 ms frames: finer ones follow the pitch and the noise more than the words. */
const finestPooling = 5;
/**
 * Loudness and the spectrum's broad shape, c0…c6: the higher coefficients follow the voice's
 * pitch through its harmonics more than the vowels, and lead a warping astray between voices.
 */
const comparedDims = 7;
/** A pause whose voice starts this close to a carried mark is where the block begins. */
const pauseReach = 0.3;
/** Quiet this long at least is a clear pause: longer than a gap between words. */
const clearPause = 0.15;
/** A pause this long is as sure as a mark gets. */
const surePause = 0.3;
/** At least this sure, a mark is shown as found. */
export const sureAt = 0.5;
/** The alignment's fit is judged over this many seconds either side of a mark… */
const fitSeconds = 4;
/** …against the stretches of the reference these many seconds away: other words, that a wrong fit fits as well. */
const decoyShifts = [-17, -11, -5, 5, 11, 17];
/** A fit this much better than the decoys' (as a share of their cost) is as sure as a fit gets. */
const fitScale = 0.2;
/** Half the marks fit at least this well, or the recording is not one of the reference's text. */
const wholeFitAt = 0.25;
/** A block carried into less than this share of its reference length was skipped, or the fit is lost. */
const shortestShare = 0.3;

/** The track's first `comparedDims` coefficients. */
function lowOrder(track: FeatureTrack): FeatureTrack {
  const frames = frameCount(track);
  const values = new Float32Array(frames * comparedDims);
  for (let f = 0; f < frames; f++) values.set(track.values.subarray(f * track.dims, f * track.dims + comparedDims), f * comparedDims);
  return { rate: track.rate, dims: comparedDims, values };
}

function distance(a: FeatureTrack, i: number, b: FeatureTrack, j: number): number {
  let sum = 0;
  for (let d = 0; d < a.dims; d++) sum += (a.values[i * a.dims + d]! - b.values[j * b.dims + d]!) ** 2;
  return Math.sqrt(sum);
}

/** The cost per unit of step weight of the best warping of `a`'s frames `[a0, a1)` onto `b`'s `[b0, b1)`, end to end. */
function segmentCost(a: FeatureTrack, a0: number, a1: number, b: FeatureTrack, b0: number, b1: number, bend: number): number {
  const width = b1 - b0;
  let previous = new Float64Array(width).fill(Infinity);
  let current = new Float64Array(width);
  for (let i = a0; i < a1; i++) {
    for (let j = b0; j < b1; j++) {
      const cost = distance(a, i, b, j);
      const k = j - b0;
      let best = i === a0 && j === b0 ? 0 : Infinity;
      if (i > a0 && k > 0) best = Math.min(best, previous[k - 1]! + cost);
      if (i > a0) best = Math.min(best, previous[k]! + bend);
      if (k > 0) best = Math.min(best, current[k - 1]! + bend);
      current[k] = best + cost;
    }
    [previous, current] = [current, previous];
  }
  return previous[width - 1]! / (a1 - a0 + width);
}

/**
 * How well the new recording's frames around path step `at` fit the reference's frames that
 * the path matches them with, against how well they fit other stretches of the reference,
 * each warped its best: 1 when the path's stretch fits far better, 0 when decoys fit as well.
 */
function fitAt(path: WarpPath, at: number, a: FeatureTrack, b: FeatureTrack, bend: number): number {
  const reach = Math.round(fitSeconds * a.rate);
  const first = Math.max(0, at - reach);
  const last = Math.min(path.a.length - 1, at + reach);
  const [a0, a1] = [path.a[first]!, path.a[last]! + 1];
  const [b0, b1] = [path.b[first]!, path.b[last]! + 1];
  if (a1 - a0 < 2 || b1 - b0 < 2) return 0;
  const own = segmentCost(a, a0, a1, b, b0, b1, bend);
  const columns = frameCount(b);
  let decoy = Infinity;
  for (const shift of decoyShifts) {
    const moved = Math.round(shift * b.rate);
    if (b0 + moved < 0 || b1 + moved > columns) continue;
    decoy = Math.min(decoy, segmentCost(a, a0, a1, b, b0 + moved, b1 + moved, bend));
  }
  return decoy < Infinity && decoy > 0 ? Math.max(0, Math.min(1, (1 - own / decoy) / fitScale)) : 0;
}

/**
 * Marks for a recording from its loudness `envelope` and its feature `track`, carried across
 * from a marked `reference` along the warping of one track onto the other. A mark that lands
 * within `pauseReach` of a clear pause in the new recording moves to where the voice resumes.
 */
export function carryMarks(envelope: Float32Array, duration: number, track: FeatureTrack, reference: Reference): MarksFromReference {
  const a = normalised(lowOrder(pooled(track, finestPooling)));
  const b = normalised(lowOrder(pooled(reference.track, finestPooling)));
  const path = warpTracks(a, b);
  const columns = frameCount(b);
  const begins = firstMatches(path, columns);
  const stepOf = new Int32Array(columns).fill(-1);
  for (let k = 0; k < path.b.length; k++) if (stepOf[path.b[k]!]! < 0) stepOf[path.b[k]!] = k;
  const carriedAt = (seconds: number) => {
    const exact = Math.min(columns, Math.max(0, seconds * b.rate));
    const j = Math.min(columns - 1, Math.floor(exact));
    return (begins[j]! + (exact - j) * (begins[j + 1]! - begins[j]!)) / a.rate;
  };

  const { gaps } = findPauses(envelope);
  const resumes = gaps
    .slice(0, -1)
    .filter((gap) => gap.quiet && (gap.to - gap.from) * frameSeconds >= clearPause)
    .map((gap) => ({ at: gap.to * frameSeconds, sure: Math.min(1, ((gap.to - gap.from) * frameSeconds) / surePause) }));

  const starts = reference.marks.starts;
  const ends = [...starts.slice(1), reference.marks.duration];
  const bend = bendShare * path.matched;
  const found = starts.map((start, n) => {
    const at = carriedAt(start);
    // A block carried into a sliver of its length was left out, or the warping lost its way there.
    const kept = carriedAt(ends[n]!) - at >= shortestShare * (ends[n]! - start);
    return { at, fit: kept ? fitAt(path, stepOf[Math.min(columns - 1, Math.floor(start * b.rate))]!, a, b, bend) : 0 };
  });
  // A recording that fits the reference nowhere well (another text, noise) has no pause to trust either.
  const fits = found.map(({ fit }) => fit).sort((x, y) => x - y);
  const fitsAtAll = (fits[fits.length >> 1] ?? 0) >= wholeFitAt;
  const carried: CarriedMark[] = [];
  for (const { at, fit } of found) {
    const earliest = carried[carried.length - 1]?.start ?? 0;
    let pause: { at: number; sure: number } | undefined;
    for (const resume of resumes) {
      if (resume.at > earliest && Math.abs(resume.at - at) <= pauseReach && (!pause || Math.abs(resume.at - at) < Math.abs(pause.at - at))) pause = resume;
    }
    const confidence = fitsAtAll && fit > 0 ? Math.max(fit, pause?.sure ?? 0) : fit;
    carried.push({ start: Math.min(duration, Math.max(earliest, pause?.at ?? at)), confidence, atPause: pause !== undefined });
  }
  const marks: Marks = {
    starts: carried.map((mark) => mark.start),
    duration,
    approximate: carried.some((mark) => mark.confidence < sureAt),
  };
  return { marks, carried };
}
