import { featureRate, frameCount, type FeatureTrack } from '../../recording/features/featureTrack';
import { VoiceGate, levelOf, silentDb } from './voiceGate';

/** Frames of sound that a stream's start takes to settle. */
const onsetFrames = 3;

/** From c1: the cepstrum's shape, not its loudness (c0), which the gate reads. */
const firstCompared = 1;

export interface MatcherTuning {
  /** Cepstra compared, from c1. */
  readonly cepstra: number;
  /** Mean distance below which a block's opening is taken to be the one before it, sound for sound, and the seconds of voice at most compared for it. */
  readonly tie: number;
  readonly openingSeconds: number;
  /** The same, looser, below which an opening still sounds like the one before it to a voice that is not the reference's: how far a block cannot yet be told from it. */
  readonly alike: number;
  /** Voiced frames averaged into each step of the follower: a step is this many 20 ms frames. */
  readonly stepFrames: number;
  /** Distance (1 − cosine) worth one natural-log unit of likelihood: how sharply a match counts. */
  readonly temperature: number;
  /** Natural-log units that one step may cost at most: a drum's beat or a cough weighs no more. */
  readonly worstStep: number;
  /** Chances of a step holding the reference still, moving on by one state and by two: the pace. */
  readonly pace: readonly [number, number, number];
  /** Chance, each step at a block's end, that the recitation goes on from another block's start near it: a repeat or skip. */
  readonly jumpChance: number;
  /** Seconds at a block's end from which it may go on elsewhere: the room repeats or skips between verses, not inside one. */
  readonly exitSeconds: number;
  /** Blocks over which that chance falls by e, from the block after the one believed. */
  readonly nearBlocks: number;
  /** Chance, each step, that it goes on from any block's start at all: over the first seconds of voice, that listening began in the middle; after them, that the place was lost, which the text's order makes far less likely. */
  readonly farChance: number;
  readonly startSeconds: number;
  readonly heldFarChance: number;
  /** Seconds at a block's start that a jump may land in. */
  readonly entrySeconds: number;
  /** Share of the belief that a block needs to be shown first, and to be shown in place of another. */
  readonly findBelief: number;
  readonly switchBelief: number;
  /** Share that the block after the one shown needs in its first seconds: the recitation going on as the text does. */
  readonly onwardBelief: number;
  readonly onwardSeconds: number;
  /** Natural-log units by which the sound, the start's belief aside, must favour the first block shown over each other place a room begins at: a block is not shown for being where listening most likely starts. */
  readonly firstEvidence: number;
  /** Steps running that a block must hold the belief it needs before it is shown first, and in place of another. */
  readonly findSteps: number;
  readonly sureSteps: number;
  /**
   * A block shown other than as the next one needs `ownShare` of its belief past the opening it
   * shares with the block before it and `ownSeconds` more (at latest `lastSeconds` before its
   * end), where its sound is its own; or to have held the belief it needs for `heldSeconds`.
   */
  readonly ownSeconds: number;
  readonly ownShare: number;
  readonly lastSeconds: number;
  readonly heldSeconds: number;
  /** Voiced frames over which the share that rise above the last second's quietest is smoothed, and the share below which nothing new is shown. */
  readonly livelyFrames: number;
  readonly livelyShare: number;
  /** Frames that a sound must last to be taken as voice: a syllable does, a drum's beat or a click does not. */
  readonly runFrames: number;
  /** Seconds over which the live sound's mean and spread follow the room and the voice. */
  readonly adaptSeconds: number;
  /** Seconds of the reference's mean and spread that the live estimate starts from. */
  readonly priorSeconds: number;
  /** Blocks over which the belief at the start falls by e: listening starts near the top. */
  readonly startBlocks: number;
  /** The same around the block at the reader's reading line: the text open is near the room's place, not at it. */
  readonly readingBlocks: number;
}

export const defaultTuning: MatcherTuning = {
  cepstra: 5,
  tie: 0.15,
  openingSeconds: 12,
  alike: 0.3,
  stepFrames: 3,
  temperature: 0.3,
  worstStep: 5,
  pace: [1 / 3, 1 / 3, 1 / 3],
  jumpChance: 1e-5,
  nearBlocks: 1,
  exitSeconds: 0.6,
  farChance: 1e-10,
  startSeconds: 20,
  heldFarChance: 1e-14,
  entrySeconds: 0.4,
  findBelief: 0.9,
  switchBelief: 0.8,
  onwardBelief: 0.5,
  onwardSeconds: 2,
  findSteps: 3,
  firstEvidence: 5,
  sureSteps: 1,
  ownSeconds: 0.6,
  ownShare: 0.3,
  lastSeconds: 2,
  heldSeconds: 1.5,
  runFrames: 5,
  livelyFrames: 10,
  livelyShare: 0.6,
  adaptSeconds: 8,
  priorSeconds: 2,
  startBlocks: 0.25,
  readingBlocks: 2,
};

export interface MatcherOptions {
  /** The block at the reading line when listening starts, if the reader has the text open there; else the top. */
  readonly startBlock?: number;
  readonly tuning?: MatcherTuning;
}

/** What one live frame did. */
export interface MatchStep {
  /** The block shown as recited: a mark's index, or -1 while none is found. */
  readonly block: number;
  readonly voiced: boolean;
}

/**
 * Follows live sound through a reference recording as a hidden Markov model whose states are
 * the reference's voiced stretches, a step of the live sound at a time: the recitation holds,
 * moves on by one state or by two, all three alike (any pace from 0 to 2 costs the same, so a
 * verse rendered at another pace is not outweighed by its twin elsewhere), and at a block's
 * end it may go on from a nearby block's start instead (a repeat, a skip). The belief over the
 * states, summed by block, says which block is recited. The verses share their openings, so it
 * is their order that carries the text through the refrain, and their last words that find the
 * place when the room goes elsewhere; that is why a jump is allowed only between blocks, where
 * a leader goes back or skips, and not inside one, where the refrain's repeated words would
 * let any verse take over; and why the verses' shared opening is given one rendering, so that
 * the reference's small differences between its own refrains weigh nothing. Silence in either recording is no state: the reference's pauses
 * are left out, and live silence moves nothing. The state is one column of beliefs, however
 * long it listens.
 */
export class LiveMatcher {
  private readonly compared: number;
  /** The reference's steps, standardised and of unit length. */
  private readonly states: Float32Array;
  private readonly stateBlock: Int32Array;
  /** Each block's first state, and the states' count after the last block. */
  private readonly firstStates: Int32Array;
  /** Each block's first state past the opening it shares with the block before it, and a little: where its sound is its own. */
  private readonly ownStates: Int32Array;
  /** The same against the block after it too, where that one opens as this one does: where its sound is no other verse's. */
  private readonly distinctStates: Int32Array;
  private readonly stateCount: number;
  /** States that a jump lands in: near each block's start. */
  private readonly entries: Int32Array;
  /** How many entries each block has, and the chance of landing in each block this step. */
  private readonly entryCount: Float64Array;
  private readonly landing: Float64Array;
  /** States a block may be left from for another, and the belief in each block's such states. */
  private readonly exits: Int32Array;
  private readonly leaving: Float64Array;
  private belief: Float64Array;
  private next: Float64Array;
  private readonly blockBelief: Float64Array;
  /** Each block's belief before anything was heard. */
  private readonly startBelief: Float64Array;
  /** The blocks a room is taken to begin at from a blind start; none when listening starts from the reading line. */
  private readonly tops: Int32Array;
  private readonly gate = new VoiceGate();
  private readonly live: Standardiser;
  private readonly pool: Float64Array;
  private pooled = 0;
  private readonly unit: Float32Array;
  private shown = -1;
  /** The frames of a sound heard so far, held until it lasts `runFrames`. */
  private readonly run: Float32Array;
  private runLength = 0;
  /** Frames of sound heard running since listening began, until `onsetFrames`. */
  private onset = 0;
  /** Share of the recent voiced frames that rose above the last second's quietest, smoothed. */
  private lively = 1;
  /** The block that would be shown next, and for how many steps running it has held the belief needed. */
  private candidate = -1;
  private sure = 0;
  /** Steps running that the candidate has held the belief needed, told apart by its sound or not, and how many steps make it shown all the same. */
  private held = 0;
  /** The block followed before the one shown, while that one was shown out of order: -1 once the order goes on. */
  private left = -1;
  /** Whether the block shown was told by its own sound, or reached in the text's order: one shown from a blind start by the refrain alone is not, until its own words are heard. */
  private settled = false;
  private readonly heldSteps: number;
  /** Steps of voice left until listening has outlasted its start. */
  private startSteps: number;
  private readonly tuning: MatcherTuning;

  constructor(
    reference: FeatureTrack,
    /** Seconds at which each block begins in the reference. */
    starts: readonly number[],
    { startBlock, tuning = defaultTuning }: MatcherOptions = {},
  ) {
    this.tuning = tuning;
    this.startSteps = Math.ceil((tuning.startSeconds * featureRate) / tuning.stepFrames);
    this.heldSteps = Math.ceil((tuning.heldSeconds * featureRate) / tuning.stepFrames);
    const { dims, values } = reference;
    const size = Math.min(dims - firstCompared, tuning.cepstra);
    this.compared = size;
    const gate = new VoiceGate();
    const steps: number[] = [];
    const times: number[] = [];
    const sum = new Float64Array(size);
    let inStep = 0;
    for (let f = 0; f < frameCount(reference); f++) {
      if (!gate.admit(levelOf(values[f * dims]!))) continue;
      for (let c = 0; c < size; c++) sum[c]! += values[f * dims + firstCompared + c]!;
      if (++inStep < tuning.stepFrames) continue;
      for (let c = 0; c < size; c++) steps.push(sum[c]! / inStep);
      times.push((f + 1) / featureRate);
      sum.fill(0);
      inStep = 0;
    }
    const count = times.length;
    this.stateCount = count;
    const whole = new Standardiser(size, Infinity);
    for (let k = 0; k < count; k++) whole.learn(steps, k * size);
    this.states = new Float32Array(count * size);
    this.stateBlock = new Int32Array(count);
    const entries: number[] = [];
    let block = 0;
    for (let k = 0; k < count; k++) {
      while (block + 1 < starts.length && starts[block + 1]! <= times[k]!) block++;
      this.stateBlock[k] = block;
      if (times[k]! - (starts[block] ?? 0) < tuning.entrySeconds) entries.push(k);
      whole.unit(steps, k * size, this.states, k * size);
    }
    const stepsOf = (seconds: number) => Math.ceil((seconds * featureRate) / tuning.stepFrames);
    const { shared, tied } = tieOpenings(this.states, this.stateBlock, size, tuning.tie, tuning.alike, stepsOf(tuning.openingSeconds));
    this.entries = Int32Array.from(entries);
    this.firstStates = new Int32Array(Math.max(1, starts.length) + 1).fill(count);
    for (let k = count - 1; k >= 0; k--) this.firstStates[this.stateBlock[k]!] = k;
    for (let b = this.firstStates.length - 2; b >= 0; b--) this.firstStates[b] = Math.min(this.firstStates[b]!, this.firstStates[b + 1]!);
    this.ownStates = new Int32Array(this.firstStates.length - 1);
    // A block alike to its end still has its last words: those are what a gathering's voice tells it by.
    for (let b = 0; b < this.ownStates.length; b++) {
      const [first, end] = [this.firstStates[b]!, this.firstStates[b + 1]!];
      this.ownStates[b] = Math.max(first, Math.min(first + (shared.get(first) ?? 0) + stepsOf(tuning.ownSeconds), end - stepsOf(tuning.lastSeconds)));
    }
    this.distinctStates = Int32Array.from(this.ownStates, (own, b) => {
      const [first, end] = [this.firstStates[b]!, this.firstStates[b + 1]!];
      const after = shared.get(end);
      return after === undefined || b + 1 >= this.ownStates.length ? own : Math.max(own, Math.min(first + after + stepsOf(tuning.ownSeconds), end - stepsOf(tuning.lastSeconds)));
    });
    this.blockBelief = new Float64Array(Math.max(1, starts.length));
    this.entryCount = new Float64Array(this.blockBelief.length);
    for (const k of entries) this.entryCount[this.stateBlock[k]!]!++;
    this.landing = new Float64Array(this.blockBelief.length);
    this.leaving = new Float64Array(this.blockBelief.length);
    const ends = new Float64Array(this.blockBelief.length);
    for (let k = 0; k < count; k++) ends[this.stateBlock[k]!] = times[k]!;
    const exits: number[] = [];
    for (let k = 0; k < count; k++) if (times[k]! > ends[this.stateBlock[k]!]! - tuning.exitSeconds) exits.push(k);
    this.exits = Int32Array.from(exits);
    this.belief = new Float64Array(count);
    this.next = new Float64Array(count);
    // Listening most likely starts at the top, or near the reading line: the belief falls by block, spread over each block's entry.
    const start = (block: number) =>
      startBlock === undefined ? Math.exp(-block / tuning.startBlocks) : Math.exp(-Math.abs(block - startBlock) / tuning.readingBlocks);
    let total = 0;
    for (const k of entries) total += start(this.stateBlock[k]!);
    for (const k of entries) {
      this.belief[k] = start(this.stateBlock[k]!) / total;
      this.blockBelief[this.stateBlock[k]!]! += this.belief[k]!;
    }
    this.startBelief = Float64Array.from(this.blockBelief);
    // From a blind start, the room may begin at the text's top or at the first of the verses that open alike, which leaves the openings out.
    const tops = [0];
    const tiedShare = (b: number) => (tied.get(this.firstStates[b]!) ?? 0) / Math.max(1, this.firstStates[b + 1]! - this.firstStates[b]!);
    for (let b = 1; b + 1 < this.ownStates.length; b++) if (tiedShare(b) < 0.25 && tiedShare(b + 1) >= 0.5) tops.push(b);
    this.tops = startBlock === undefined ? Int32Array.from(tops) : new Int32Array(0);
    const stepSeconds = tuning.stepFrames / featureRate;
    this.live = new Standardiser(size, tuning.adaptSeconds / stepSeconds);
    this.live.startFrom(whole, tuning.priorSeconds / stepSeconds);
    this.pool = new Float64Array(size);
    this.unit = new Float32Array(size);
    this.run = new Float32Array(tuning.runFrames * size);
  }

  private get farChance(): number {
    return this.startSteps > 0 ? this.tuning.farChance : this.tuning.heldFarChance;
  }

  /** The block shown as recited, or -1. */
  get block(): number {
    return this.shown;
  }

  /** Takes one live frame of features (`dims` values, c0 first). */
  push(frame: Float32Array): MatchStep {
    // The digital silence that a stream gives before its first sound, and the frames of its onset, are no room: as the gate's floor they would let the room's own noise through as voice.
    if (this.onset < onsetFrames) {
      this.onset = levelOf(frame[0]!) > silentDb ? this.onset + 1 : 0;
      return { block: this.shown, voiced: false };
    }
    if (!this.gate.admit(levelOf(frame[0]!)) || this.stateCount === 0) {
      this.runLength = 0;
      return { block: this.shown, voiced: false };
    }
    this.lively += ((this.gate.rising ? 1 : 0) - this.lively) / this.tuning.livelyFrames;
    const { compared, run } = this;
    const needed = this.tuning.runFrames;
    if (this.runLength < needed) {
      run.set(frame.subarray(firstCompared, firstCompared + compared), this.runLength * compared);
      if (++this.runLength < needed) return { block: this.shown, voiced: false };
      for (let f = 0; f < needed; f++) this.take(run, f * compared);
    } else this.take(frame, firstCompared);
    return { block: this.shown, voiced: true };
  }

  /** Pools a voiced frame's cepstra (from `at`) into the step under way, and takes the step once it is full. */
  private take(values: ArrayLike<number>, at: number): void {
    const { pool, compared } = this;
    for (let c = 0; c < compared; c++) pool[c]! += values[at + c]!;
    if (++this.pooled === this.tuning.stepFrames) {
      for (let c = 0; c < compared; c++) pool[c]! /= this.pooled;
      this.live.learn(pool, 0);
      this.live.unit(pool, 0, this.unit, 0);
      pool.fill(0);
      this.pooled = 0;
      this.step();
      if (this.startSteps > 0) this.startSteps--;
      // A sound that holds steady, as a crowd or a drone does and a voice does not, shows nothing new.
      if (this.lively >= this.tuning.livelyShare) this.judge();
    }
  }

  /** One step of the forward recursion: the belief over the states after this live step. */
  private step(): void {
    const { compared, states, stateCount, unit, belief, next, entries } = this;
    const [hold, onward, skip] = this.tuning.pace;
    const sharpness = 1 / this.tuning.temperature;
    const outlier = Math.exp(-this.tuning.worstStep);
    let nearest = Infinity;
    for (let k = 0; k < stateCount; k++) {
      let dot = 0;
      const base = k * compared;
      for (let c = 0; c < compared; c++) dot += states[base + c]! * unit[c]!;
      next[k] = 1 - dot;
      if (next[k]! < nearest) nearest = next[k]!;
    }
    this.land();
    const { landing, stateBlock } = this;
    const stay = 1 - this.farChance;
    let total = 0;
    let before = 0;
    let twoBefore = 0;
    for (let k = 0; k < stateCount; k++) {
      const here = belief[k]!;
      const prior = stay * (hold * here + onward * before + skip * twoBefore);
      twoBefore = before;
      before = here;
      // Distances are taken from the nearest, so that the likelihoods never all underflow.
      const value = prior * (Math.exp((nearest - next[k]!) * sharpness) + outlier);
      next[k] = value;
      total += value;
    }
    for (const k of entries) {
      const value = landing[stateBlock[k]!]! * (Math.exp((nearest - distanceOf(states, k, compared, unit)) * sharpness) + outlier);
      next[k]! += value;
      total += value;
    }
    const scale = total > 0 ? 1 / total : 0;
    const blocks = this.blockBelief;
    blocks.fill(0);
    for (let k = 0; k < stateCount; k++) {
      next[k]! *= scale;
      blocks[this.stateBlock[k]!]! += next[k]!;
    }
    this.next = belief;
    this.belief = next;
  }

  /** Where a jump lands this step: near the blocks believed, by how far each is from the one that follows it. */
  private land(): void {
    const { leaving, landing, entryCount, belief, stateBlock } = this;
    const { jumpChance, nearBlocks } = this.tuning;
    const { farChance } = this;
    const blocks = leaving.length;
    leaving.fill(0);
    for (const k of this.exits) leaving[stateBlock[k]!]! += belief[k]!;
    const reach = Math.ceil(4 * nearBlocks);
    let norm = 0;
    for (let o = -reach; o <= reach; o++) if (o !== 0) norm += Math.exp(-Math.abs(o) / nearBlocks);
    const far = farChance / blocks;
    for (let b = 0; b < blocks; b++) {
      let near = 0;
      for (let o = -reach; o <= reach; o++) {
        const from = b - 1 - o;
        if (o !== 0 && from >= 0 && from < blocks) near += leaving[from]! * Math.exp(-Math.abs(o) / nearBlocks);
      }
      landing[b] = entryCount[b]! > 0 ? ((jumpChance * near) / norm + far) / entryCount[b]! : 0;
    }
  }

  /**
   * Whether the most believed block is shown: the block after the one shown once its first
   * seconds hold `onwardBelief`, as the recitation goes on; any other once it holds
   * `switchBelief`, or `findBelief` while the place is still being found, with the belief past
   * the opening it shares with the block before it, where its sound tells it from the others, or
   * held that long. The first block shown must also be heard over the other places a room
   * begins at. A block shown before its own words were heard (the refrain alone showed it) is
   * not yet settled: the order goes on from it only once the belief has passed from its end
   * into the next block, and nothing is shown for having held the belief alone.
   */
  private judge(): void {
    const blocks = this.blockBelief;
    let best = 0;
    for (let b = 1; b < blocks.length; b++) if (blocks[b]! > blocks[best]!) best = b;
    if (!this.settled && this.shown >= 0 && blocks[this.shown]! >= this.tuning.switchBelief && this.past(this.shown, this.distinctStates) >= this.tuning.ownShare * blocks[this.shown]!) this.settled = true;
    if (best === this.shown) {
      this.sure = 0;
      this.held = 0;
      return;
    }
    // Back from a block shown out of order to the one followed before it, or on to the one after, is the order kept.
    const inOrder = (this.shown >= 0 && best === this.shown + 1) || (this.left >= 0 && (best === this.left || best === this.left + 1));
    const going = inOrder && this.goingOn(best) >= this.tuning.onwardBelief;
    // From a block not yet told, only the recitation heard going on from its end keeps the order.
    const next = inOrder && (this.settled || going);
    const onward = next && going;
    // Until the sound has told the block shown, the place is still being found.
    const finding = this.shown < 0 || (!this.settled && !next);
    const needed = finding ? this.tuning.findBelief : onward ? this.tuning.onwardBelief : this.tuning.switchBelief;
    const believed = blocks[best]! >= needed;
    this.held = believed && best === this.candidate ? this.held + 1 : believed ? 1 : 0;
    const own = this.past(best, this.ownStates) >= this.tuning.ownShare * blocks[best]!;
    const told = this.shown < 0 ? own && this.heardOver(best) : next || (this.settled && this.held >= this.heldSteps) || own;
    this.sure = believed && told && best === this.candidate ? this.sure + 1 : believed && told ? 1 : 0;
    this.candidate = best;
    if (this.sure >= (finding ? this.tuning.findSteps : this.tuning.sureSteps)) {
      this.left = next || this.shown < 0 ? -1 : this.shown;
      this.settled = next || this.past(best, this.distinctStates) >= this.tuning.ownShare * blocks[best]!;
      this.shown = best;
      this.sure = 0;
      this.held = 0;
    }
  }

  /** Whether the sound so far, each block's start belief taken out, favours `block` over every other place a room begins at. */
  private heardOver(block: number): boolean {
    const { blockBelief: blocks, startBelief: start, tops } = this;
    const bar = Math.exp(this.tuning.firstEvidence);
    for (let t = 0; t < tops.length; t++) {
      const top = tops[t]!;
      if (top !== block && blocks[block]! * start[top]! < bar * blocks[top]! * start[block]!) return false;
    }
    return true;
  }

  /** The belief in a block's states from `from`'s. */
  private past(block: number, from: Int32Array): number {
    let sum = 0;
    for (let k = from[block]!; k < this.firstStates[block + 1]!; k++) sum += this.belief[k]!;
    return sum;
  }

  /** The belief in a block's first seconds: the recitation come to it from the block before, not believed to have begun there long ago. */
  private goingOn(block: number): number {
    const from = this.firstStates[block]!;
    const to = Math.min(this.firstStates[block + 1]!, from + Math.ceil((this.tuning.onwardSeconds * featureRate) / this.tuning.stepFrames));
    let sum = 0;
    for (let k = from; k < to; k++) sum += this.belief[k]!;
    return sum;
  }
}

/**
 * Blocks that open as the one before them does (verses that share a refrain) are given that
 * block's rendering of the opening, step for step along the alignment of the two: the refrain
 * then fits every verse alike, and only what differs between verses tells them apart.
 * Returns, by each such block's first state, the steps of it that still sound like that block
 * (`shared`) and the steps given that block's rendering (`tied`).
 */
function tieOpenings(states: Float32Array, stateBlock: Int32Array, size: number, tie: number, alike: number, longest: number): { shared: Map<number, number>; tied: Map<number, number> } {
  const count = stateBlock.length;
  const shared = new Map<number, number>();
  const tied = new Map<number, number>();
  const firsts: number[] = [];
  for (let k = 0; k < count; k++) if (k === 0 || stateBlock[k] !== stateBlock[k - 1]) firsts.push(k);
  firsts.push(count);
  for (let b = 1; b + 1 < firsts.length; b++) {
    const [previous, from, to] = [firsts[b - 1]!, firsts[b]!, firsts[b + 1]!];
    // An opening is short: its first seconds are enough, and keep the work small.
    const rows = Math.min(to - from, longest);
    const columns = Math.min(from - previous, longest);
    const distance = (i: number, j: number) => distanceOf(states, from + i, size, states.subarray((previous + j) * size, (previous + j + 1) * size));
    // A plain warping, every step alike: the two are one reciter's, the same words at paces a little apart.
    const cost = new Float64Array(rows * columns);
    const at = (i: number, j: number) => (i < 0 || j < 0 ? Infinity : cost[i * columns + j]!);
    for (let i = 0; i < rows; i++)
      for (let j = 0; j < columns; j++) cost[i * columns + j] = distance(i, j) + (i === 0 && j === 0 ? 0 : Math.min(at(i - 1, j), at(i, j - 1), at(i - 1, j - 1)));
    const path: [number, number][] = [];
    for (let i = rows - 1, j = columns - 1; ; ) {
      path.push([i, j]);
      if (i === 0 && j === 0) break;
      const [up, left, diagonal] = [at(i - 1, j), at(i, j - 1), at(i - 1, j - 1)];
      if (diagonal <= up && diagonal <= left) [i, j] = [i - 1, j - 1];
      else if (up <= left) i--;
      else j--;
    }
    path.reverse();
    // The opening shared is the prefix of the path over which the distance runs most below `tie`; it still sounds alike over the longer one below `alike`.
    const prefix = (below: number) => {
      let run = 0;
      let lowest = 0;
      let end = 0;
      for (let k = 0; k < path.length; k++) {
        run += distance(...path[k]!) - below;
        if (run < lowest) [lowest, end] = [run, k + 1];
      }
      return end;
    };
    const end = prefix(tie);
    const alikeEnd = prefix(alike);
    if (alikeEnd > 0) shared.set(from, path[alikeEnd - 1]![0] + 1);
    if (end > 0) tied.set(from, path[end - 1]![0] + 1);
    for (let k = 0; k < end; k++) {
      const [i, j] = path[k]!;
      if (k === 0 || path[k - 1]![0] !== i) states.copyWithin((from + i) * size, (previous + j) * size, (previous + j + 1) * size);
    }
  }
  return { shared, tied };
}

function distanceOf(states: Float32Array, k: number, compared: number, unit: Float32Array): number {
  let dot = 0;
  for (let c = 0; c < compared; c++) dot += states[k * compared + c]! * unit[c]!;
  return 1 - dot;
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

  /** Starts from another's mean and spread, as if it had seen `weight` frames of them. */
  startFrom(other: Standardiser, weight: number): void {
    this.mean.set(other.mean);
    this.square.set(other.square);
    this.count = weight;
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
