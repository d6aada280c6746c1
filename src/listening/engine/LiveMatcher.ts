import { featureRate, frameCount, type FeatureTrack } from '../../recording/features/featureTrack';
import { VoiceGate, levelOf } from './voiceGate';

const frameSeconds = 1 / featureRate;
/** From c1: the cepstrum's shape, not its loudness (c0), which the gate reads. */
const firstCompared = 1;

export interface MatcherTuning {
  /** Seconds over which a path's past costs fade to a third: how much of the past a match weighs. */
  readonly memorySeconds: number;
  /** Cost of starting a path anywhere in the reference: what a skip or a repeat must outweigh. */
  readonly jumpCost: number;
  /** Cost of a live frame that holds the reference still, or that passes two of its frames. */
  readonly paceCost: number;
  /** Seconds of voice that a block found by a new start must stay the best match before it is shown. */
  readonly holdSeconds: number;
  /** How much better the best path must be than the best in any other block, for a block found anew to be shown. */
  readonly margin: number;
  /** Seconds at the start of each block where a path may start anew, once a block is shown. */
  readonly entrySeconds: number;
  /** The best frame's distance over the mean distance, smoothed, above which the sound matches nothing. */
  readonly noMatchRatio: number;
  /** Seconds over which the live sound's mean and spread follow the room and the voice. */
  readonly adaptSeconds: number;
  /** Cepstra compared, from c1: the spectrum's broad shape, which another voice's formants and pitch move least. */
  readonly cepstra: number;
  /** Voiced frames averaged into each one compared: syllables' timing matters less than their vowels. */
  readonly smoothFrames: number;
}

export const defaultTuning: MatcherTuning = {
  memorySeconds: 20,
  jumpCost: 25,
  paceCost: 0.05,
  holdSeconds: 0.5,
  margin: 5,
  entrySeconds: 0.6,
  noMatchRatio: 0.8,
  adaptSeconds: 4,
  smoothFrames: 5,
  cepstra: 5,
};

/** What one live frame did. */
export interface MatchStep {
  /** The block shown as recited: a mark's index, or -1 while none is found. */
  readonly block: number;
  readonly voiced: boolean;
}

/**
 * Follows live sound through a reference recording by on-line time warping, every voiced frame
 * of the reference a state: a path moves on by one reference frame a live frame, holds or
 * passes one at a small cost (a pace of 0 to 2), or starts anew anywhere at `jumpCost`, which
 * finds the place when the room starts in the middle, repeats or skips. Past costs fade, so
 * only the last seconds weigh and the state is two columns, however long it listens. Silence
 * in either recording is left out: the reference's pauses are no states, and live silence
 * moves nothing.
 */
export class LiveMatcher {
  private readonly compared: number;
  /** The reference's voiced frames, standardised and of unit length. */
  private readonly states: Float32Array;
  private readonly stateBlock: Int32Array;
  /** Whether a path may start anew at each state once a block is shown: near a block's start. */
  private readonly entry: Uint8Array;
  private readonly stateCount: number;
  private costs: Float32Array;
  private next: Float32Array;
  /** Which path each state's best is on: a number given to every new start, kept as the path goes on. */
  private paths: Float64Array;
  private nextPaths: Float64Array;
  private voicedFrames = 0;
  /** The path that showed the block shown, or whose way on it is. */
  private shownPath = -1;
  private readonly distances: Float32Array;
  private readonly fade: number;
  private readonly gate = new VoiceGate();
  private readonly live: Standardiser;
  private readonly unit: Float32Array;
  private readonly smoother: Smoother;
  private shown = -1;
  private candidate = -1;
  private candidateFrames = 0;
  private ratio = 1;
  private lead = 0;

  constructor(
    reference: FeatureTrack,
    /** Seconds at which each block begins in the reference. */
    starts: readonly number[],
    private readonly tuning: MatcherTuning = defaultTuning,
  ) {
    const { dims, values } = reference;
    this.compared = Math.min(dims - firstCompared, tuning.cepstra);
    const gate = new VoiceGate();
    const voiced: number[] = [];
    for (let f = 0; f < frameCount(reference); f++) if (gate.admit(levelOf(values[f * dims]!))) voiced.push(f);
    this.stateCount = voiced.length;
    const smooth = new Smoother(this.compared, tuning.smoothFrames);
    const smoothed = new Float32Array(voiced.length * this.compared);
    voiced.forEach((f, k) => smoothed.set(smooth.add(values, f * dims + firstCompared), k * this.compared));
    const whole = new Standardiser(this.compared, Infinity);
    for (let k = 0; k < voiced.length; k++) whole.learn(smoothed, k * this.compared);
    this.states = new Float32Array(voiced.length * this.compared);
    this.stateBlock = new Int32Array(voiced.length);
    let block = 0;
    this.entry = new Uint8Array(voiced.length);
    voiced.forEach((f, k) => {
      const time = (f + 1) * frameSeconds;
      while (block + 1 < starts.length && starts[block + 1]! <= time) block++;
      this.stateBlock[k] = block;
      this.entry[k] = time - (starts[block] ?? 0) < tuning.entrySeconds ? 1 : 0;
      whole.unit(smoothed, k * this.compared, this.states, k * this.compared);
    });
    this.costs = new Float32Array(this.stateCount);
    this.next = new Float32Array(this.stateCount);
    this.paths = Float64Array.from({ length: this.stateCount }, (_, k) => k);
    this.nextPaths = new Float64Array(this.stateCount);
    this.distances = new Float32Array(this.stateCount);
    this.fade = 1 - frameSeconds / tuning.memorySeconds;
    this.live = new Standardiser(this.compared, tuning.adaptSeconds / frameSeconds);
    this.unit = new Float32Array(this.compared);
    this.smoother = new Smoother(this.compared, tuning.smoothFrames);
  }

  /** The block shown as recited, or -1. */
  get block(): number {
    return this.shown;
  }

  /** Takes one live frame of features (`dims` values, c0 first). */
  push(frame: Float32Array): MatchStep {
    if (!this.gate.admit(levelOf(frame[0]!)) || this.stateCount === 0) return { block: this.shown, voiced: false };
    const smoothed = this.smoother.add(frame, firstCompared);
    this.live.learn(smoothed, 0);
    this.live.unit(smoothed, 0, this.unit, 0);
    this.voicedFrames++;
    const best = this.step();
    this.judge(this.stateBlock[best]!, this.paths[best]!);
    return { block: this.shown, voiced: true };
  }

  /** One column of the warping: the best state after this frame. */
  private step(): number {
    const { compared, states, distances, costs, next, fade, stateCount, unit, paths, nextPaths, entry } = this;
    // Until a block is shown the room may be anywhere in one; after, it starts anew at a block's start.
    const anywhere = this.shown < 0;
    const { paceCost, jumpCost } = this.tuning;
    let sum = 0;
    for (let k = 0; k < stateCount; k++) {
      let dot = 0;
      const base = k * compared;
      for (let c = 0; c < compared; c++) dot += states[base + c]! * unit[c]!;
      const distance = 1 - dot;
      distances[k] = distance;
      sum += distance;
    }
    // Costs are kept relative to the last best, which is 0: a new start costs `jumpCost` alone.
    let best = 0;
    let bestCost = Infinity;
    for (let k = 0; k < stateCount; k++) {
      let from = costs[k]! + paceCost;
      let path = paths[k]!;
      if (k >= 1 && costs[k - 1]! < from) {
        from = costs[k - 1]!;
        path = paths[k - 1]!;
      }
      if (k >= 2 && costs[k - 2]! + paceCost < from) {
        from = costs[k - 2]! + paceCost;
        path = paths[k - 2]!;
      }
      if (jumpCost < from && (anywhere || entry[k] === 1)) {
        from = jumpCost;
        path = this.voicedFrames * stateCount + k;
      }
      const cost = distances[k]! + fade * from;
      next[k] = cost;
      nextPaths[k] = path;
      if (cost < bestCost) {
        bestCost = cost;
        best = k;
      }
    }
    for (let k = 0; k < stateCount; k++) next[k]! -= bestCost;
    this.next = costs;
    this.costs = next;
    this.nextPaths = paths;
    this.paths = nextPaths;
    this.ratio += (distances[best]! / Math.max(sum / stateCount, 1e-6) - this.ratio) / 25;
    // The best path's lead over the best one in any other block: how sure the match is of its block.
    const block = this.stateBlock[best]!;
    let other = Infinity;
    for (let k = 0; k < stateCount; k++) if (next[k]! < other && this.stateBlock[k] !== block) other = next[k]!;
    this.lead = other;
    return best;
  }

  /**
   * Whether the best match's block is shown: a later block reached by the path that was best
   * when the block shown was shown, at once, as the recitation moves on; a block found by a new
   * start once it leads every other block by `margin` and has been the best for `holdSeconds`.
   */
  private judge(block: number, path: number): void {
    if (block === this.candidate) this.candidateFrames++;
    else {
      this.candidate = block;
      this.candidateFrames = 1;
    }
    if (block === this.shown) {
      this.shownPath = path;
      return;
    }
    if (this.ratio > this.tuning.noMatchRatio) return;
    const onward = this.shown >= 0 && block > this.shown && path === this.shownPath;
    const found = this.lead >= this.tuning.margin && this.candidateFrames * frameSeconds >= this.tuning.holdSeconds;
    if (onward || found) {
      this.shown = block;
      this.shownPath = path;
    }
  }
}

/**
 * Each coefficient less its mean, over its spread, then the frame scaled to unit length: a
 * running mean and spread that fade over `span` frames (a plain mean until then), so the live
 * sound is measured against itself as the reference is.
 */
class Standardiser {
  private readonly mean: Float64Array;
  private readonly square: Float64Array;
  private count = 0;

  constructor(
    private readonly size: number,
    private readonly span: number,
  ) {
    this.mean = new Float64Array(size);
    this.square = new Float64Array(size);
  }

  learn(values: ArrayLike<number>, at: number): void {
    this.count++;
    const weight = 1 / Math.min(this.count, this.span);
    for (let c = 0; c < this.size; c++) {
      const value = values[at + c]!;
      this.mean[c]! += (value - this.mean[c]!) * weight;
      this.square[c]! += (value * value - this.square[c]!) * weight;
    }
  }

  unit(values: ArrayLike<number>, at: number, out: Float32Array, to: number): void {
    let length = 0;
    for (let c = 0; c < this.size; c++) {
      const spread = Math.sqrt(Math.max(1e-9, this.square[c]! - this.mean[c]! ** 2));
      const value = (values[at + c]! - this.mean[c]!) / spread;
      out[to + c] = value;
      length += value * value;
    }
    const scale = length > 0 ? 1 / Math.sqrt(length) : 0;
    for (let c = 0; c < this.size; c++) out[to + c]! *= scale;
  }
}

/** The mean of the last `width` frames added, kept as a running sum over a ring. */
class Smoother {
  private readonly ring: Float32Array;
  private readonly sum: Float64Array;
  private readonly out: Float32Array;
  private added = 0;

  constructor(
    private readonly size: number,
    private readonly width: number,
  ) {
    this.ring = new Float32Array(size * width);
    this.sum = new Float64Array(size);
    this.out = new Float32Array(size);
  }

  add(values: ArrayLike<number>, at: number): Float32Array {
    const slot = (this.added % this.width) * this.size;
    const full = this.added >= this.width;
    this.added++;
    const count = Math.min(this.added, this.width);
    for (let c = 0; c < this.size; c++) {
      if (full) this.sum[c]! -= this.ring[slot + c]!;
      const value = values[at + c]!;
      this.ring[slot + c] = value;
      this.sum[c]! += value;
      this.out[c] = this.sum[c]! / count;
    }
    return this.out;
  }
}
