/**
 * Recitations made in code, with known block starts, for testing and benchmarking the marking
 * and the following of a recording: syllable-rate bursts of a sung harmonic tone with a
 * wandering pitch, short gaps between words, breaths inside long blocks, pauses between blocks,
 * a background noise and a silence before the first block, each as asked.
 *
 *   planRecitation(options) → { starts, duration, syllables, breaths }: where everything falls.
 *   renderRecitation(plan, sampleRate, chunkFrames?) → mono Float32Array chunks, never whole.
 *   options.voice = { pitch, timbre }: another reciter (mean pitch in Hz, harmonic weights).
 *   options.wander: a pace that drifts at random from block to block, besides `drift`'s trend.
 *   options.breathDb: breaths heard, as a breathy noise, in dB against the voice (`voiceRms`).
 * The room (reverb, drone, frame drum, noise) is `inRoom` of `./room`; files are `wavParts` of `./wav`.
 * The options added later are optional, and without them a seed gives the same samples as before.
 */

export interface RecitationOptions {
  /** Seconds that each block takes at the reciter's pace. */
  readonly blockSeconds: readonly number[];
  readonly seed: number;
  /** Range of the pause between two blocks, in seconds; [0, 0] runs them together. */
  readonly pause: readonly [number, number];
  /** Seconds of voice between two breaths inside a block; Infinity for none. */
  readonly breathEvery: number;
  /** Spread of each block's time, in natural log: a reciter's pace wanders. */
  readonly jitter: number;
  /** The pace at the end as a factor of the pace at the start: a reciter speeds up. */
  readonly drift: number;
  readonly leadingSilence: number;
  /** Background noise in dB against the voice's level, or null for none. */
  readonly noiseDb: number | null;
  /** The reciter's voice; the default is a man's, at 150 Hz. */
  readonly voice?: Voice;
  /** Spread of a random walk of the pace from block to block, in natural log per block; 0 for none. */
  readonly wander?: number;
  /** Breaths heard as a breathy noise, in dB against the voice's level; silent when absent. */
  readonly breathDb?: number;
}

export interface Voice {
  /** Mean pitch in Hz. */
  readonly pitch: number;
  /** Weight of each harmonic, the fundamental first: the voice's colour. */
  readonly timbre: readonly number[];
}

export interface Recitation {
  readonly options: RecitationOptions;
  /** Seconds at which each block's voice begins. */
  readonly starts: readonly number[];
  readonly duration: number;
  /** Syllables as [start, end, loudness], in time order. */
  readonly syllables: readonly (readonly [number, number, number])[];
  /** Breaths inside blocks as [start, end], in time order. */
  readonly breaths: readonly (readonly [number, number])[];
}

const breathSeconds: readonly [number, number] = [0.2, 0.35];
const wordGapSeconds: readonly [number, number] = [0.05, 0.15];
const wordGapChance = 0.12;
const syllableSeconds: readonly [number, number] = [0.14, 0.26];
const trailingSilence = 1;

/** A small seeded generator (mulberry32): the same recording for the same seed. */
export function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function gauss(random: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
}

/** Where every syllable falls, and so where each block begins. */
export function planRecitation(options: RecitationOptions): Recitation {
  const random = randomSource(options.seed);
  const between = ([low, high]: readonly [number, number]) => low + (high - low) * random();
  const syllables: [number, number, number][] = [];
  const starts: number[] = [];
  const breaths: [number, number][] = [];
  const count = options.blockSeconds.length;
  const wander = options.wander ?? 0;
  let walk = 0;
  let time = options.leadingSilence;
  options.blockSeconds.forEach((seconds, block) => {
    if (block > 0) time += between(options.pause);
    starts.push(time);
    if (wander > 0) walk += wander * gauss(random);
    const pace = (1 + ((options.drift - 1) * block) / Math.max(1, count - 1)) * Math.exp(walk);
    const end = time + seconds * pace * Math.exp(options.jitter * gauss(random));
    let nextBreath = time + options.breathEvery * between([0.7, 1.3]);
    while (time < end) {
      const length = between(syllableSeconds);
      syllables.push([time, time + length, between([0.5, 1])]);
      time += length;
      if (time >= nextBreath && end - time > 2) {
        const breath = between(breathSeconds);
        breaths.push([time, time + breath]);
        time += breath;
        nextBreath = time + options.breathEvery * between([0.7, 1.3]);
      } else if (random() < wordGapChance) time += between(wordGapSeconds);
    }
  });
  return { options, starts, duration: time + trailingSilence, syllables, breaths };
}

/** Peak level of the voice: loud, as recordings are, with room for the harmonics to add up. */
const voicePeak = 0.4;
/** The voice's nominal level, a third of its peak, that levels in dB are set against. */
export const voiceRms = voicePeak / 3;
const defaultVoice: Voice = { pitch: 150, timbre: [1, 0.5, 0.33, 0.25, 0.2, 0.17] };

/** A breath: noise, brighter than the voice, swelling and fading. */
function breathNoise(random: () => number, last: number): number {
  return 0.7 * (random() * 2 - 1) + 0.3 * last;
}
/** That noise's RMS over a breath, under its sine-shaped swell. */
const breathRms = Math.sqrt(0.49 / 3 / (1 - 0.09)) * Math.SQRT1_2;

/**
 * The recitation's samples at `sampleRate`, mono, as chunks of `chunkFrames`: it is never held
 * whole, so an hour can be written out in a little memory.
 */
export function* renderRecitation(recitation: Recitation, sampleRate: number, chunkFrames = 8192): Generator<Float32Array> {
  const random = randomSource(recitation.options.seed ^ 0x5bd1e995);
  const breathRandom = randomSource(recitation.options.seed ^ 0x27d4eb2f);
  const total = Math.ceil(recitation.duration * sampleRate);
  const { noiseDb, breathDb } = recitation.options;
  const { pitch: basePitch, timbre } = recitation.options.voice ?? defaultVoice;
  const bend = basePitch / defaultVoice.pitch;
  const timbreSum = timbre.reduce((sum, h) => sum + h, 0);
  // The voice's RMS is about a third of its peak; the noise is set against that.
  const noise = noiseDb === null ? 0 : voiceRms * 10 ** (noiseDb / 20) * Math.SQRT2;
  const breathLevel = breathDb === undefined ? 0 : (voiceRms * 10 ** (breathDb / 20)) / breathRms;
  const { breaths } = recitation;
  let syllable = 0;
  let breath = 0;
  let breathLast = 0;
  let phase = 0;
  for (let offset = 0; offset < total; offset += chunkFrames) {
    const chunk = new Float32Array(Math.min(chunkFrames, total - offset));
    for (let i = 0; i < chunk.length; i++) {
      const t = (offset + i) / sampleRate;
      while (syllable < recitation.syllables.length && recitation.syllables[syllable]![1] <= t) syllable++;
      const current = recitation.syllables[syllable];
      let value = noise * (random() + random() - 1);
      if (current && current[0] <= t) {
        const [start, end, loudness] = current;
        const shape = 0.5 - 0.5 * Math.cos((2 * Math.PI * (t - start)) / (end - start));
        const pitch = basePitch + 30 * bend * Math.sin(2 * Math.PI * 0.3 * t) + 20 * bend * Math.sin(2 * Math.PI * 1.7 * t);
        phase += (2 * Math.PI * pitch) / sampleRate;
        let tone = 0;
        for (let h = 0; h < timbre.length; h++) tone += timbre[h]! * Math.sin((h + 1) * phase);
        value += (voicePeak * loudness * shape * tone) / timbreSum;
      }
      if (breathLevel > 0) {
        while (breath < breaths.length && breaths[breath]![1] <= t) breath++;
        const heard = breaths[breath];
        if (heard && heard[0] <= t) {
          const shape = Math.sin((Math.PI * (t - heard[0])) / (heard[1] - heard[0]));
          breathLast = breathNoise(breathRandom, breathLast);
          value += breathLevel * shape * breathLast;
        }
      }
      chunk[i] = value;
    }
    yield chunk;
  }
}
