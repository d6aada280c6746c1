import { describe, expect, it } from 'vitest';
import { blockSeconds, defaultPaceStep, fastestPaceStep, minutesLeft, paceStepFromStored, paceSteps, scrollSpeed, slowestPaceStep, timeLeftLabel } from './pace';

const average = 120;
/** A block's height on screen: its Arabic lines at the size, and the Latin lines when shown. */
const heightOf = (length: number, size: number, latin: boolean) => Math.max(1, Math.ceil(length / 40)) * size * 1.9 + (latin ? 90 : 0);

describe('pace', () => {
  it('runs from a slow, sung recitation to quick silent reading, the middle step by default', () => {
    expect([paceSteps[slowestPaceStep], paceSteps[fastestPaceStep]]).toEqual([40, 3]);
    expect([...paceSteps]).toEqual([...paceSteps].sort((a, b) => b - a));
    expect(defaultPaceStep).toBe(Math.floor(paceSteps.length / 2));
  });

  it.each([
    // length, step, seconds
    [average, defaultPaceStep, 11],
    [average, slowestPaceStep, 40],
    [average, fastestPaceStep, 3],
    [average * 2, defaultPaceStep, 22],
    [average / 2, defaultPaceStep, 5.5],
    [average * 3, fastestPaceStep, 9],
    // An ornament or a scrap of a line still takes a quarter of a verse.
    [0, defaultPaceStep, 2.75],
    [average / 10, slowestPaceStep, 10],
  ])('a block of %i characters at step %i takes %f s, at size 20 or 40, with or without its Latin lines', (length, step, seconds) => {
    expect(blockSeconds(step, length, average)).toBeCloseTo(seconds, 9);
    for (const size of [20, 40]) {
      for (const latin of [false, true]) {
        const height = heightOf(length, size, latin);
        // The speed is what moves that height past the reading line in that time.
        expect(height / scrollSpeed(height, blockSeconds(step, length, average))).toBeCloseTo(seconds, 9);
      }
    }
  });

  it('moves a block twice as tall twice as fast, so the verse rate stays', () => {
    const seconds = blockSeconds(defaultPaceStep, average, average);
    expect(scrollSpeed(heightOf(average, 40, false), seconds) / scrollSpeed(heightOf(average, 20, false), seconds)).toBeCloseTo(2, 9);
  });

  it.each<[unknown, number]>([
    [null, defaultPaceStep],
    [undefined, defaultPaceStep],
    ['11', defaultPaceStep],
    [true, defaultPaceStep],
    [Number.NaN, defaultPaceStep],
    [Number.POSITIVE_INFINITY, defaultPaceStep],
    [41, defaultPaceStep],
    [2.9, defaultPaceStep],
    [-11, defaultPaceStep],
    [40, slowestPaceStep],
    [3, fastestPaceStep],
    [8, 5],
    // Within the range but between two steps: the nearer one.
    [6.8, 6],
    [12, 4],
  ])('a stored pace of %s is step %i', (stored, step) => {
    expect(paceStepFromStored(stored)).toBe(step);
  });

  it.each([
    [0, 0, null],
    [1, 1, '± 1 menit lagi'],
    [89, 1, '± 1 menit lagi'],
    [91, 2, '± 2 menit lagi'],
    [4 * 60 + 10, 4, '± 4 menit lagi'],
  ])('%i s left reads as %i minutes', (seconds, minutes, label) => {
    expect(minutesLeft(seconds)).toBe(minutes);
    if (label) expect(timeLeftLabel(minutes)).toBe(label);
  });
});
