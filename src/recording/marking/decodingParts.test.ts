/*
 * Checks how a recording is cut into parts, how the parts' progress adds up and how their work is
 * scheduled. Plain numbers and timers stand for the audio and the workers. In a real decoding
 * `partsOf` gives the ranges that `partsProgress` weighs and `inTurn` runs.
 */
import { describe, expect, it } from 'vitest';
import { inTurn, partsOf, partsProgress } from './decodingParts';
import { frameSeconds } from './envelope';

describe('partsOf', () => {
  // 1200 s at width 4 gives 4 × ceil(1200 / 600) = 8 parts of exactly 150 s; 3600.37 s at width 3
  // just passes 8 rounds, so it gets 27.
  it.each([
    [0.5, 1],
    [100, 4],
    [20 * 60, 4],
    [60 * 60 + 0.37, 3],
  ])('cuts %f seconds into rounds of %i equal parts, short enough, one after another, the last open-ended', (seconds, width) => {
    const parts = partsOf(seconds, width);
    expect(parts.length % width).toBe(0);
    expect(parts[0]![0]).toBe(0);
    expect(parts.at(-1)![1]).toBe(Infinity);
    parts.slice(1).forEach(([first], i) => expect(first).toBe(parts[i]![1]));
    for (const [first, end] of parts.slice(0, -1)) {
      expect(end).toBeGreaterThan(first);
      expect((end - first) * frameSeconds).toBeLessThanOrEqual(150);
    }
  });
});

describe('partsProgress', () => {
  it('reports whole percents that only grow, weighed by the parts\' lengths, up to the decoding\'s share', () => {
    const reported: number[] = [];
    const parts: [number, number][] = [[0, 100], [100, 400], [400, Infinity]];
    const progressOf = partsProgress(parts, 500, (fraction) => reported.push(fraction));
    progressOf(1)(0.5);
    expect(reported).toEqual([0.28]);
    progressOf(0)(1);
    progressOf(0)(1);
    // The open end counts as the total: 500 - 400 = 100 frames, so 350 are done and 66.5 is
    // floored to 66.
    progressOf(2)(1);
    progressOf(1)(1);
    expect(reported).toEqual([0.28, 0.47, 0.66, 0.95]);
  });
});

describe('inTurn', () => {
  it('runs at most `width` at once and gives the results in order', async () => {
    let running = 0;
    let most = 0;
    // Item 1 finishes before item 0, so the results must be placed by index.
    const results = await inTurn([5, 1, 4, 2, 3], 2, async (delay, index) => {
      most = Math.max(most, ++running);
      await new Promise((resolve) => setTimeout(resolve, delay));
      running--;
      return index * 10;
    });
    expect(results).toEqual([0, 10, 20, 30, 40]);
    expect(most).toBe(2);
  });
});
