import { describe, expect, it } from 'vitest';
import type { FeatureTrack } from '../features/featureTrack';
import { randomSource } from '../../test/recitation/recitation';
import { firstMatches, warpTracks } from './warp';

const dims = 4;

/** Sounds of a few frames each, every one a random point: a text's phones, as frames. */
function phones(count: number, seed: number): Float32Array[] {
  const random = randomSource(seed);
  return Array.from({ length: count }, () => Float32Array.from({ length: dims }, () => random() * 4 - 2));
}

/**
 * A track reciting `units` (each `[phone, frames]`) with some noise: the same text at another
 * pace is the same phones with other lengths.
 */
function track(units: readonly (readonly [Float32Array, number])[], seed: number): FeatureTrack {
  const random = randomSource(seed);
  const frames = units.reduce((sum, [, length]) => sum + length, 0);
  const values = new Float32Array(frames * dims);
  let at = 0;
  for (const [phone, length] of units) for (let f = 0; f < length; f++, at++) phone.forEach((v, d) => (values[at * dims + d] = v + 0.3 * (random() - 0.5)));
  return { rate: 50, dims, values };
}

interface Case {
  /** Frames of each phone in the reference, and in the recording marked (0: left out). */
  readonly reference: (i: number) => number;
  readonly recording: (i: number) => number;
  readonly leading?: number;
  readonly trailing?: number;
}

const count = 400;
const text = phones(count, 1);
const silence = Float32Array.from({ length: dims }, () => -3);
const extra = phones(40, 2);

function run({ reference, recording, leading = 0, trailing = 0 }: Case, largestFull?: number) {
  const lengths = text.map((_, i) => [reference(i), recording(i)] as const);
  const b = track([[silence, 10], ...text.map((phone, i) => [phone, lengths[i]![0]] as const), [silence, 10]], 3);
  const a = track(
    [[silence, 10 + leading], ...text.map((phone, i) => [phone, lengths[i]![1]] as const), ...extra.slice(0, trailing).map((phone) => [phone, 8] as const), [silence, 10]],
    4,
  );
  const begins = firstMatches(warpTracks(a, b, largestFull), b.values.length / dims);
  // Where each phone begins in both, and so where it should be found.
  let inB = 10;
  let inA = 10 + leading;
  const errors: number[] = [];
  lengths.forEach(([lb, la]) => {
    if (la > 0) errors.push(Math.abs(begins[inB]! - inA));
    inB += lb;
    inA += la;
  });
  return errors;
}

const pace = (i: number, base: number, swing: number) => Math.max(1, Math.round(base * (1 + swing * Math.sin(i / 23))));

describe('warpTracks', () => {
  it.each<[string, Case]>([
    ['the same pace', { reference: (i) => pace(i, 6, 0.3), recording: (i) => pace(i, 6, 0.3) }],
    ['a slower recording', { reference: (i) => pace(i, 6, 0.3), recording: (i) => pace(i, 8, 0.4) }],
    ['a faster recording with a long silence first', { reference: (i) => pace(i, 7, 0.2), recording: (i) => pace(i, 5, 0.5), leading: 900 }],
    ['speech after the end', { reference: (i) => pace(i, 6, 0), recording: (i) => pace(i, 6, 0.3), trailing: 40 }],
    ['a stretch left out', { reference: (i) => pace(i, 6, 0.3), recording: (i) => (i >= 200 && i < 240 ? 0 : pace(i, 7, 0.3)) }],
  ])('finds where the reference\'s phones begin in %s, whole and coarse to fine', (_, testCase) => {
    // Warped whole, then from a coarse level of 0.5 s, and from one of 2 s.
    for (const largestFull of [Infinity, 20_000, 2_000]) {
      const errors = run(testCase, largestFull);
      expect(errors.filter((e) => e <= 2).length / errors.length).toBeGreaterThanOrEqual(0.97);
    }
  });
});
