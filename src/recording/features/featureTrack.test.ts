/*
 * Checks the extraction on synthetic vowels, whose pitch, formants and timbre are set by the
 * arguments. `vowel` makes the samples, `middleFrame` runs them through a fresh extractor and
 * picks one steady frame, and `shapeDistance` compares two such frames. The builder tests take a
 * track built in one go as the yardstick and rebuild it from parts fed separately.
 */
import { describe, expect, it } from 'vitest';
import { FeatureExtractor, featureDims, featureRate, frameCount, normalised, pooled } from './featureTrack';
import { joinTracks, TrackBuilder } from './trackBuilder';

/** A sung vowel: harmonics of `pitch` shaped by three formants, with a timbre's rolloff. */
function vowel(rate: number, pitch: number, formants: readonly number[], seconds: number, rolloff = 0.5): Float32Array {
  const out = new Float32Array(Math.round(rate * seconds));
  for (let h = 1; h * pitch < rate / 2; h++) {
    const hz = h * pitch;
    // A formant adds 1 to a harmonic right on it and half that to one 80 Hz away: at pitch 140,
    // the fifth harmonic meets the 700 Hz formant exactly.
    const amp = formants.reduce((sum, formant) => sum + 1 / (1 + ((hz - formant) / 80) ** 2), 0) / h ** rolloff;
    for (let i = 0; i < out.length; i++) out[i]! += 0.05 * amp * Math.sin((2 * Math.PI * hz * i) / rate);
  }
  return out;
}

function middleFrame(samples: Float32Array, rate: number): number[] {
  const extractor = new FeatureExtractor(rate);
  const frames: number[][] = [];
  // The extractor reuses its frame buffer, so without the copy the list would hold one array many
  // times over.
  extractor.push(samples, 0, samples.length, (frame) => frames.push([...frame]));
  // An 8 kHz sample between the last two given waits for the next one: a frame may still be due.
  expect(Math.floor((samples.length / rate) * featureRate) - frames.length).toBeOneOf([0, 1]);
  // 0.3 s gives 15 frames, or 14 at 4000 Hz; both pick frame 7, whose window lies well inside the
  // steady sound.
  return frames[frames.length >> 1]!;
}

/** Distance without c0: the spectrum's shape, not its loudness. */
const shapeDistance = (a: readonly number[], b: readonly number[]) => Math.hypot(...a.slice(1).map((v, i) => v - b[i + 1]!));

const a = [700, 1200, 2500];
const i = [300, 2300, 3000];
const u = [300, 800, 2300];

describe('FeatureExtractor', () => {
  // 4000 and 8000 Hz run without the low-pass sections, the higher rates with them. At 4000 Hz the
  // harmonics stop below 2000 Hz, so the vowels must differ enough by their lower formants.
  it.each([4000, 8000, 11025, 44100, 48000])('at %i Hz, tells vowels apart across voices of another pitch and timbre', (rate) => {
    const low = middleFrame(vowel(rate, 140, a, 0.3), rate);
    const high = middleFrame(vowel(rate, 235, a, 0.3, 1), rate);
    for (const other of [i, u]) {
      const apart = shapeDistance(high, middleFrame(vowel(rate, 235, other, 0.3, 1), rate));
      expect(shapeDistance(low, high)).toBeLessThan(apart / 3);
    }
  });

  // The low-pass cutoff of 3600 Hz lies inside the analysed band, so the top bands come out weaker
  // at rates that need filtering.
  it('gives nearly the same frames at 44.1 and 48 kHz as at 8 kHz, the band edge aside', () => {
    const at8k = middleFrame(vowel(8000, 180, u, 0.3), 8000);
    for (const rate of [44100, 48000]) expect(shapeDistance(middleFrame(vowel(rate, 180, u, 0.3), rate), at8k)).toBeLessThan(1);
  });
});

describe('TrackBuilder', () => {
  // A frame is 220.5 samples at this rate, so a part can start between two samples: frame 37 has
  // its lead at 0.7 s, sample 7717.5, which tests the extractor's `delay`.
  const rate = 11025;
  const seconds = 3;
  // The slow swell makes loudness differ from frame to frame, so a part joined at the wrong place
  // would show.
  const sound = vowel(rate, 170, a, seconds).map((v, n) => v * (1 + Math.sin(n / 3000)));

  it.each([
    ['3 parts', [0, 37, 81]],
    ['parts fed from before their lead, in uneven chunks', [0, 1, 2, 90, 149]],
  ])('gives the same track in %s built apart and joined', (_, firsts) => {
    const whole = new TrackBuilder();
    whole.add([sound], sound.length, rate, 0);
    const expected = whole.finish();
    expect(frameCount(expected)).toBe(seconds * featureRate);
    const parts = firsts.map((firstFrame, k) => {
      const builder = new TrackBuilder(firstFrame, firsts[k + 1] ?? Infinity);
      // Feeding starts 300 samples before the lead, which `add` must skip. For frame 149 the sound
      // runs out within the second chunk, so the later calls add zero samples.
      let at = Math.max(0, Math.floor(builder.from * rate) - 300);
      for (const size of [700, 1900, 123]) {
        const end = Math.min(sound.length, at + size);
        builder.add([sound.subarray(at, end)], end - at, rate, at / rate);
        at = end;
      }
      builder.add([sound.subarray(at)], sound.length - at, rate, at / rate);
      return { track: builder.finish(), firstFrame };
    });
    const joined = joinTracks(parts, seconds);
    expect(joined.values).toHaveLength(expected.values.length);
    joined.values.forEach((value, n) => expect(value).toBeCloseTo(expected.values[n]!, 4));
  });

  it('takes a gap in the stream as silence, and a stereo pair as its mono mix', () => {
    const builder = new TrackBuilder();
    const half = sound.subarray(0, rate);
    // Opposite channels cancel to zero in the mix; the next chunk starts at 2 s, leaving second 1
    // to 2 as the gap.
    builder.add([half, half.map((v) => -v)], half.length, rate, 0);
    builder.add([half, half], half.length, rate, 2);
    const track = builder.finish();
    expect(frameCount(track)).toBe(3 * featureRate);
    const c0 = (f: number) => track.values[f * featureDims]!;
    expect(c0(25)).toBeCloseTo(c0(75), 3);
    expect(c0(125)).toBeGreaterThan(c0(75) + 10);
  });
});

describe('pooled and normalised', () => {
  it('averages frames into coarser ones and takes each coefficient\'s mean and spread out', () => {
    const track = { rate: 50, dims: 2, values: Float32Array.from([1, 10, 3, 10, 5, 40, 7, 40, 9, 100]) };
    // The fifth frame has no partner and is divided by 1, not 2, so it stays 9 and 100.
    expect(pooled(track, 2)).toEqual({ rate: 25, dims: 2, values: Float32Array.from([2, 10, 6, 40, 9, 100]) });
    const flat = normalised(track);
    for (let d = 0; d < 2; d++) {
      const column = [0, 1, 2, 3, 4].map((f) => flat.values[f * 2 + d]!);
      expect(column.reduce((s, v) => s + v, 0)).toBeCloseTo(0, 5);
      expect(column.reduce((s, v) => s + v * v, 0) / 5).toBeCloseTo(1, 4);
    }
  });
});
