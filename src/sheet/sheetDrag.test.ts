/*
 * Tables of moves, releases and timed runs fix when a drag belongs to the sheet, when letting go
 * closes it, and which moves count towards the speed.
 */
import { describe, expect, it } from 'vitest';
import { DragSpeed, dragsSheet, releaseCloses } from './sheetDrag';

describe('a drag on a sheet', () => {
  it.each([
    ['a finger that has not moved enough yet', 3, 5, null],
    ['down', 0, 9, true],
    ['down and a little across', 6, 9, true],
    ['mostly across (a month swipe)', 20, 9, false],
    ['up', 0, -9, false],
  ] as const)('is the sheet’s for %s: %s', (_name, dx, dy, drags) => {
    expect(dragsSheet(dx, dy)).toBe(drags);
  });

  it.each([
    ['past half the sheet, held still', 80, 0, true],
    ['short of half, held still', 70, 0, false],
    ['short, but flung', 30, 0.5, true],
    ['past half, but pulled back up at the release', 90, -0.3, false],
  ])('released %s: closes %s', (_name, distance, velocity, closes) => {
    // On a 150 px sheet, 30 px flung at 0.5 px/ms counts as 30 + 175 = 205 and closes; 90 px at
    // -0.3 counts as -15 and stays.
    expect(releaseCloses(distance, velocity, 150)).toBe(closes);
  });

  it('takes the speed from the last moves only: a fling after a pause is a fling, a pause after one is not', () => {
    const flung = new DragSpeed();
    for (const [y, at] of [[0, 0], [2, 400], [4, 800], [24, 820], [44, 840]] as const) flung.add(y, at);
    // Only the moves at 800, 820 and 840 remain: 40 px in 40 ms.
    expect(flung.velocity()).toBeCloseTo(1, 1);

    const held = new DragSpeed();
    for (const [y, at] of [[0, 0], [40, 40], [40, 300], [40, 600]] as const) held.add(y, at);
    expect(held.velocity()).toBe(0);
  });
});
