/**
 * The room a recitation is heard in, laid over its samples as they stream by, so that an hour
 * still takes little memory. Levels are in dB against the voice's RMS (`voiceRms`).
 *
 *   inRoom(chunks, sampleRate, room) → the chunks with the room's sound, chunk for chunk.
 *   room.reverbSeconds, room.reverbDb: a hall's reverberation time (RT60) and its tail's level.
 *   room.drone = { hz, db }: a held harmonium-like tone under everything.
 *   room.drum = { bpm, db }: a frame drum beating time, a low thump and a slap.
 *   room.noiseDb: pink noise, as of a crowd and its room.
 *   silence(seconds, sampleRate) → chunks of nothing, for a room with no voice in it.
 */
import { randomSource, voiceRms } from './recitation';

export interface Room {
  readonly seed: number;
  /** Seconds for the reverberation to fall by 60 dB; none when absent. */
  readonly reverbSeconds?: number;
  /** Level of the reverberation against the direct sound; 0 dB when absent. */
  readonly reverbDb?: number;
  readonly drone?: { readonly hz: number; readonly db: number };
  readonly drum?: { readonly bpm: number; readonly db: number };
  readonly noiseDb?: number;
}

const level = (db: number) => voiceRms * 10 ** (db / 20);

/**
 * Schroeder's reverberator: four feedback combs side by side, their delays prime to each other,
 * then two all-pass filters that thicken the echoes; each comb's gain sets the decay it gives.
 */
function reverberator(sampleRate: number, seconds: number, db: number): (x: number) => number {
  const combs = [0.0297, 0.0371, 0.0411, 0.0437].map((delay) => {
    const length = Math.round(delay * sampleRate);
    const gain = 10 ** ((-3 * delay) / seconds);
    return { line: new Float32Array(length), at: 0, gain, norm: Math.sqrt(1 - gain * gain) };
  });
  const passes = [0.005, 0.0017].map((delay) => ({ line: new Float32Array(Math.round(delay * sampleRate)), at: 0 }));
  const wet = 10 ** (db / 20) / 2;
  return (x) => {
    let sum = 0;
    for (const comb of combs) {
      const out = comb.line[comb.at]!;
      comb.line[comb.at] = x + comb.gain * out;
      comb.at = (comb.at + 1) % comb.line.length;
      sum += comb.norm * out;
    }
    for (const pass of passes) {
      const delayed = pass.line[pass.at]!;
      const into = sum + 0.7 * delayed;
      pass.line[pass.at] = into;
      pass.at = (pass.at + 1) % pass.line.length;
      sum = delayed - 0.7 * into;
    }
    return x + wet * sum;
  };
}

/** Pink noise of unit RMS (Paul Kellet's filter of white noise). */
function pinkNoise(random: () => number): () => number {
  let b0 = 0, b1 = 0, b2 = 0;
  return () => {
    const white = random() * 2 - 1;
    b0 = 0.99765 * b0 + white * 0.099046;
    b1 = 0.963 * b1 + white * 0.2965164;
    b2 = 0.57 * b2 + white * 1.0526913;
    return (b0 + b1 + b2 + white * 0.1848) / 1.657;
  };
}

/** A harmonium's held chord, its reeds beating slowly: unit RMS. */
function drone(hz: number, sampleRate: number): (i: number) => number {
  const partials = [[1, 1], [2, 0.6], [3, 0.35], [1.5, 0.5], [4, 0.2]] as const;
  const norm = Math.sqrt(2 / partials.reduce((sum, [, a]) => sum + a * a, 0));
  return (i) => {
    const t = i / sampleRate;
    let value = 0;
    for (const [ratio, amplitude] of partials) value += amplitude * Math.sin(2 * Math.PI * hz * ratio * t * (1 + 0.0015 * Math.sin(2 * Math.PI * 0.2 * t)));
    return norm * value;
  };
}

/** A frame drum: a thump on every beat, a slap on the off-beats; unit RMS. */
function frameDrum(bpm: number, sampleRate: number, random: () => number): (i: number) => number {
  const beat = (60 / bpm) * sampleRate;
  return (i) => {
    const since = i % beat;
    const t = since / sampleRate;
    const half = ((i + beat / 2) % beat) / sampleRate;
    const thump = 6.4 * Math.exp(-t / 0.06) * Math.sin(2 * Math.PI * 75 * t);
    const slap = 3.85 * Math.exp(-half / 0.02) * (random() * 2 - 1);
    return thump + slap;
  };
}

export function* inRoom(chunks: Iterable<Float32Array>, sampleRate: number, room: Room): Generator<Float32Array> {
  const random = randomSource(room.seed ^ 0x2545f491);
  const reverb = room.reverbSeconds ? reverberator(sampleRate, room.reverbSeconds, room.reverbDb ?? 0) : null;
  const held = room.drone ? drone(room.drone.hz, sampleRate) : null;
  const heldLevel = room.drone ? level(room.drone.db) : 0;
  const drum = room.drum ? frameDrum(room.drum.bpm, sampleRate, random) : null;
  const drumLevel = room.drum ? level(room.drum.db) : 0;
  const pink = room.noiseDb === undefined ? null : pinkNoise(random);
  const pinkLevel = room.noiseDb === undefined ? 0 : level(room.noiseDb);
  let sample = 0;
  for (const chunk of chunks) {
    const out = new Float32Array(chunk.length);
    for (let i = 0; i < chunk.length; i++, sample++) {
      // The drum and the drone sound in the hall too; the noise is the recorder's own.
      let dry = chunk[i]!;
      if (drum) dry += drumLevel * drum(sample);
      if (held) dry += heldLevel * held(sample);
      let value = reverb ? reverb(dry) : dry;
      if (pink) value += pinkLevel * pink();
      out[i] = value;
    }
    yield out;
  }
}

export function* silence(seconds: number, sampleRate: number, chunkFrames = 8192): Generator<Float32Array> {
  const total = Math.ceil(seconds * sampleRate);
  for (let offset = 0; offset < total; offset += chunkFrames) yield new Float32Array(Math.min(chunkFrames, total - offset));
}
