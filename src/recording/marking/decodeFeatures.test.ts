/*
 * Checks that decoding a recording in parts and joining them gives what decoding it in one go
 * gives. A synthetic WAV is decoded once from frame 0 to an open end, then again in parts whose
 * cuts are moved back to feature frames. Both results pass through `joinFeatures` before their
 * envelopes and tracks are compared value by value.
 */
import { describe, expect, it } from 'vitest';
import { featureDims, featureRate } from '../features/featureTrack';
import { wavParts } from '../../test/recitation/wav';
import { decodeFeatures, envelopeFramesPerFeature, joinFeatures, onFeatureFrames } from './decodeFeatures';
import { frameSeconds } from './envelope';

/** A rate whose frames hold a fractional number of samples, so that rounding would drift. */
const sampleRate = 11025;
const seconds = 3;

/** A tone gliding up and swelling: every frame differs from its neighbours. */
function glideWav(): Blob {
  const samples = new Float32Array(seconds * sampleRate);
  let phase = 0;
  for (let i = 0; i < samples.length; i++) {
    // Summing the phase step by step keeps the wave continuous while its frequency climbs from 200
    // to 800 Hz.
    phase += (2 * Math.PI * (200 + (600 * i) / samples.length)) / sampleRate;
    samples[i] = 0.3 * (0.5 + 0.5 * Math.sin(i / 900)) * Math.sin(phase);
  }
  return new Blob(wavParts([samples], sampleRate) as BlobPart[]);
}

describe('decodeFeatures', () => {
  it.each([
    ['2 parts', [0, 151]],
    ['5 parts, some of odd frames', [0, 37, 81, 150, 233]],
  ])('gives the same envelope and feature track in %s decoded apart and joined', async (_, firsts) => {
    const file = glideWav();
    const whole = joinFeatures([await decodeFeatures(file, 0, Infinity, () => {})]);
    expect(whole.track.values).toHaveLength(seconds * featureRate * featureDims);
    expect(whole.envelope).toHaveLength(seconds / frameSeconds);
    // A part ends where the next one starts: [0, 151] becomes 0 to 151 and 151 to Infinity. Both
    // sides of the cut then move back alike, so no gap opens.
    const parts = onFeatureFrames(firsts.map((first, i) => [first, firsts[i + 1] ?? Infinity]));
    for (const [first] of parts) expect(first % envelopeFramesPerFeature).toBe(0);
    const joined = joinFeatures(await Promise.all(parts.map(([first, end]) => decodeFeatures(file, first, end, () => {}))));
    expect(joined.end).toBeCloseTo(whole.end, 6);
    joined.envelope.forEach((value, f) => expect(value).toBeCloseTo(whole.envelope[f]!, 3));
    expect(joined.track.values).toHaveLength(whole.track.values.length);
    joined.track.values.forEach((value, n) => expect(value).toBeCloseTo(whole.track.values[n]!, 3));
  });
});
