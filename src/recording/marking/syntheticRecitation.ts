/**
 * Recitations made in code, with known block starts, for testing and benchmarking the marking:
 * syllable-rate bursts of a sung harmonic tone with a wandering pitch, short gaps between words,
 * breaths inside long blocks, pauses between blocks, a background noise and a silence before
 * the first block, each as asked.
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
}

export interface Recitation {
  readonly options: RecitationOptions;
  /** Seconds at which each block's voice begins. */
  readonly starts: readonly number[];
  readonly duration: number;
  /** Syllables as [start, end, loudness], in time order. */
  readonly syllables: readonly (readonly [number, number, number])[];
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
  const count = options.blockSeconds.length;
  let time = options.leadingSilence;
  options.blockSeconds.forEach((seconds, block) => {
    if (block > 0) time += between(options.pause);
    starts.push(time);
    const pace = 1 + ((options.drift - 1) * block) / Math.max(1, count - 1);
    const end = time + seconds * pace * Math.exp(options.jitter * gauss(random));
    let nextBreath = time + options.breathEvery * between([0.7, 1.3]);
    while (time < end) {
      const length = between(syllableSeconds);
      syllables.push([time, time + length, between([0.5, 1])]);
      time += length;
      if (time >= nextBreath && end - time > 2) {
        time += between(breathSeconds);
        nextBreath = time + options.breathEvery * between([0.7, 1.3]);
      } else if (random() < wordGapChance) time += between(wordGapSeconds);
    }
  });
  return { options, starts, duration: time + trailingSilence, syllables };
}

/** Peak level of the voice: loud, as recordings are, with room for the harmonics to add up. */
const voicePeak = 0.4;
const harmonics = [1, 0.5, 0.33, 0.25, 0.2, 0.17];
const harmonicsSum = harmonics.reduce((sum, h) => sum + h, 0);

/**
 * The recitation's samples at `sampleRate`, mono, as chunks of `chunkFrames`: it is never held
 * whole, so an hour can be written out in a little memory.
 */
export function* renderRecitation(recitation: Recitation, sampleRate: number, chunkFrames = 8192): Generator<Float32Array> {
  const random = randomSource(recitation.options.seed ^ 0x5bd1e995);
  const total = Math.ceil(recitation.duration * sampleRate);
  const { noiseDb } = recitation.options;
  // The voice's RMS is about a third of its peak; the noise is set against that.
  const noise = noiseDb === null ? 0 : (voicePeak / 3) * 10 ** (noiseDb / 20) * Math.SQRT2;
  let syllable = 0;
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
        const pitch = 150 + 30 * Math.sin(2 * Math.PI * 0.3 * t) + 20 * Math.sin(2 * Math.PI * 1.7 * t);
        phase += (2 * Math.PI * pitch) / sampleRate;
        let tone = 0;
        for (let h = 0; h < harmonics.length; h++) tone += harmonics[h]! * Math.sin((h + 1) * phase);
        value += (voicePeak * loudness * shape * tone) / harmonicsSum;
      }
      chunk[i] = value;
    }
    yield chunk;
  }
}

/** A WAV file of 16-bit mono samples, its parts ready for a Blob or a file. */
export function wavParts(chunks: Iterable<Float32Array>, sampleRate: number): Uint8Array[] {
  const parts: Uint8Array[] = [];
  let bytes = 0;
  for (const chunk of chunks) {
    const pcm = new Int16Array(chunk.length);
    for (let i = 0; i < chunk.length; i++) pcm[i] = Math.max(-32768, Math.min(32767, Math.round(chunk[i]! * 32767)));
    parts.push(new Uint8Array(pcm.buffer));
    bytes += pcm.byteLength;
  }
  const header = new DataView(new ArrayBuffer(44));
  const text = (at: number, value: string) => [...value].forEach((c, i) => header.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  header.setUint32(4, 36 + bytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  header.setUint32(16, 16, true);
  header.setUint16(20, 1, true);
  header.setUint16(22, 1, true);
  header.setUint32(24, sampleRate, true);
  header.setUint32(28, sampleRate * 2, true);
  header.setUint16(32, 2, true);
  header.setUint16(34, 16, true);
  text(36, 'data');
  header.setUint32(40, bytes, true);
  return [new Uint8Array(header.buffer), ...parts];
}
