import { frameSeconds } from './envelope';

/** A stretch between two stretches of voice: where one block may end and the next begin. */
export interface Gap {
  /** Frame at which the voice before it stops. */
  readonly from: number;
  /** Frame at which the voice after it starts. */
  readonly to: number;
  /** True for a real pause; false for a dip between syllables, kept so that a boundary can always be placed. */
  readonly quiet: boolean;
}

export interface Pauses {
  /** Gaps in time order, the first at the recording's start (up to the first voice), the last at its end. */
  readonly gaps: readonly Gap[];
  /** `voicedBefore[f]`: frames of voice before frame `f`. */
  readonly voicedBefore: Uint32Array;
}

const frames = (seconds: number) => Math.round(seconds / frameSeconds);

/** Quiet this long at least is a pause: longer than the gap between two syllables. */
const shortestPause = frames(0.12);
/** A burst of sound this short between two quiet stretches is a click or a lip noise, not voice. */
const shortestVoice = frames(0.08);
/** One dip is kept as a fallback boundary in each stretch of voice this long. */
const dipSpacing = frames(0.5);
/** The noise floor is the quietest of the seconds around, so a long stretch of speech does not raise it. */
const floorReach = 8;
/** Digital silence would put the floor out of reach of any real pause. */
const widestRange = 60;
/** How far up from the floor towards the voice's level a frame still counts as quiet. */
const quietShare = 0.35;
/**
 * A hall's reverberation fills a pause with the tail of the voice before it, falling at the
 * room's rate but staying above the floor for most of a short pause. A frame no louder than
 * that tail allows, and well under the voice, is quiet too: a tail as slow as a large hall's
 * (2 s to fall by 60 dB) covers every smaller room.
 */
const tailFallPerFrame = (60 * frameSeconds) / 2;
/** The frame-to-frame waver of a level that only falls. */
const tailWaver = 1.5;
/** How far under the voice's level a falling tail counts as quiet, in dB. */
const tailBelowVoice = 9;

function percentile(values: Float32Array, share: number): number {
  const sorted = values.slice().sort();
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
}

/**
 * Per frame, the level below which it is quiet: a share of the way from the noise floor around
 * it (the quietest of the neighbouring seconds' low levels, so it follows a background that
 * changes) up to the voice's level over the whole recording.
 */
function quietLevels(envelope: Float32Array): Float32Array {
  const voice = percentile(envelope, 0.95);
  const second = frames(1);
  const seconds = Math.ceil(envelope.length / second);
  const low = new Float32Array(seconds);
  for (let s = 0; s < seconds; s++) low[s] = percentile(envelope.subarray(s * second, (s + 1) * second), 0.1);
  const levels = new Float32Array(envelope.length);
  for (let s = 0; s < seconds; s++) {
    let floor = Infinity;
    for (let n = Math.max(0, s - floorReach); n <= Math.min(seconds - 1, s + floorReach); n++) floor = Math.min(floor, low[n]!);
    floor = Math.max(floor, voice - widestRange);
    levels.fill(floor + quietShare * (voice - floor), s * second, (s + 1) * second);
  }
  return levels;
}

/** Runs of quiet frames, with bursts too short to be voice taken into the quiet around them. */
function quietRuns(envelope: Float32Array): [number, number][] {
  const levels = quietLevels(envelope);
  const tailBelow = percentile(envelope, 0.95) - tailBelowVoice;
  const runs: [number, number][] = [];
  let tail = -Infinity;
  let start = -1;
  for (let f = 0; f <= envelope.length; f++) {
    const level = envelope[f]!;
    const quiet = f < envelope.length && (level < levels[f]! || (level < tailBelow && level <= tail - tailFallPerFrame + tailWaver));
    tail = Math.max(level, tail - tailFallPerFrame);
    if (quiet && start < 0) start = f;
    if (!quiet && start >= 0) {
      const last = runs[runs.length - 1];
      if (last && start - last[1] < shortestVoice) last[1] = f;
      else runs.push([start, f]);
      start = -1;
    }
  }
  return runs;
}

/** The quietest frame of each `dipSpacing` of the voice between `from` and `to`, as gaps of no length. */
function dips(envelope: Float32Array, from: number, to: number): Gap[] {
  const out: Gap[] = [];
  for (let start = from + dipSpacing; start + dipSpacing <= to; start += dipSpacing) {
    let lowest = start;
    for (let f = start; f < start + dipSpacing; f++) if (envelope[f]! < envelope[lowest]!) lowest = f;
    out.push({ from: lowest, to: lowest, quiet: false });
  }
  return out;
}

/** The recording's pauses (and dips to fall back on) and how much voice lies before each frame. */
export function findPauses(envelope: Float32Array): Pauses {
  const runs = quietRuns(envelope);
  const end = envelope.length;
  const first = runs[0]?.[0] === 0 ? runs.shift()![1] : 0;
  const lastRun = runs[runs.length - 1];
  const last = lastRun?.[1] === end ? runs.pop()![0] : end;
  const pauses = runs.filter(([from, to]) => to - from >= shortestPause && from > first && to < last);
  const gaps: Gap[] = [{ from: 0, to: first, quiet: true }];
  let voiceFrom = first;
  for (const [from, to] of pauses) {
    gaps.push(...dips(envelope, voiceFrom, from), { from, to, quiet: true });
    voiceFrom = to;
  }
  gaps.push(...dips(envelope, voiceFrom, last), { from: last, to: end, quiet: true });

  // Voice is all but the quiet runs, short ones included, and what lies before the first voice or after the last.
  const voicedBefore = new Uint32Array(end + 1);
  let quietAt = 0;
  for (let f = 0; f < end; f++) {
    while (quietAt < runs.length && runs[quietAt]![1] <= f) quietAt++;
    const run = runs[quietAt];
    const quiet = f < first || f >= last || (run !== undefined && run[0] <= f && f < run[1]);
    voicedBefore[f + 1] = voicedBefore[f]! + (quiet ? 0 : 1);
  }
  return { gaps, voicedBefore };
}
