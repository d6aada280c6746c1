import { frameCount, normalised, type FeatureTrack } from '../features/featureTrack';
import { frameSeconds } from './envelope';
import type { Marks } from './markRecording';
import { findPauses } from './pauses';
import { firstMatches, warpTracks, type WarpPath } from './warp';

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

/** A pause whose voice starts this close to a carried mark is where the block begins. */
const pauseReach = 0.3;
/** Quiet this long at least is a clear pause: longer than a gap between words. */
const clearPause = 0.15;
/** A pause this long is as sure as a mark gets. */
const surePause = 0.3;
/** At least this sure, a mark is shown as found. */
export const sureAt = 0.5;
/** The alignment's fit is judged over this many seconds either side of a mark… */
const fitSeconds = 1.5;
/** …against the reference moved by these many seconds: a fit much better than theirs is a sure one. */
const shifts = [-1, -0.5, 0.5, 1];
/** A block carried into less than this share of its reference length was skipped, or the fit is lost. */
const shortestShare = 0.3;

function distance(a: FeatureTrack, i: number, b: FeatureTrack, j: number): number {
  let sum = 0;
  for (let d = 0; d < a.dims; d++) sum += (a.values[i * a.dims + d]! - b.values[j * b.dims + d]!) ** 2;
  return Math.sqrt(sum);
}

/**
 * How much better the path matches around path step `at` than the same new frames against the
 * reference moved a little: 1 when the moved ones fit nothing alike, 0 when they fit as well.
 */
function fitAt(path: WarpPath, at: number, a: FeatureTrack, b: FeatureTrack): number {
  const reach = Math.round(fitSeconds * a.rate);
  const first = Math.max(0, at - reach);
  const last = Math.min(path.a.length - 1, at + reach);
  const columns = frameCount(b);
  let onPath = 0;
  const moved = new Float64Array(shifts.length);
  for (let k = first; k <= last; k++) {
    onPath += distance(a, path.a[k]!, b, path.b[k]!);
    shifts.forEach((shift, s) => {
      const j = Math.min(columns - 1, Math.max(0, path.b[k]! + Math.round(shift * b.rate)));
      moved[s]! += distance(a, path.a[k]!, b, j);
    });
  }
  const closest = Math.min(...moved);
  return closest > 0 ? Math.max(0, Math.min(1, 1 - onPath / closest)) * 2 : 0;
}

/**
 * Marks for a recording from its loudness `envelope` and its feature `track`, carried across
 * from a marked `reference` along the warping of one track onto the other. A mark that lands
 * within `pauseReach` of a clear pause in the new recording moves to where the voice resumes.
 */
export function carryMarks(envelope: Float32Array, duration: number, track: FeatureTrack, reference: Reference): MarksFromReference {
  const a = normalised(track);
  const b = normalised(reference.track);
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
  const carried: CarriedMark[] = [];
  starts.forEach((start, n) => {
    const at = carriedAt(start);
    const length = carriedAt(ends[n]!) - at;
    const kept = length >= shortestShare * (ends[n]! - start);
    const fit = kept ? fitAt(path, stepOf[Math.min(columns - 1, Math.floor(start * b.rate))]!, a, b) : 0;
    const earliest = carried[n - 1]?.start ?? 0;
    let pause: { at: number; sure: number } | undefined;
    for (const resume of resumes) {
      if (resume.at > earliest && Math.abs(resume.at - at) <= pauseReach && (!pause || Math.abs(resume.at - at) < Math.abs(pause.at - at))) pause = resume;
    }
    const confidence = Math.min(1, Math.max(fit, pause && kept ? pause.sure : 0));
    carried.push({ start: Math.min(duration, Math.max(earliest, pause?.at ?? at)), confidence, atPause: pause !== undefined });
  });
  const marks: Marks = {
    starts: carried.map((mark) => mark.start),
    duration,
    approximate: carried.some((mark) => mark.confidence < sureAt),
  };
  return { marks, carried };
}
