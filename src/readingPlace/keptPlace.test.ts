/*
 * Checks which stored values count as a reading place, and how a block's index becomes the name
 * shown to the reader.
 */
import { describe, expect, it } from 'vitest';
import { keptPlace, placeName } from './keptPlace';

describe('the kept place', () => {
  // Rejected values give null, so one damaged field discards the whole place; block 0 does too,
  // whatever its fraction.
  it.each([
    ['a verse part-way through', { block: 40, fraction: 0.25 }, { block: 40, fraction: 0.25 }],
    ['an opening text', { block: 2, fraction: 0 }, { block: 2, fraction: 0 }],
    ['the top', { block: 0, fraction: 0.5 }, null],
    ['absent', null, null],
    ['a number', 12.5, null],
    ['a block past the last', { block: 62, fraction: 0 }, null],
    ['a block that is no whole number', { block: 3.5, fraction: 0 }, null],
    ['a fraction at the bottom', { block: 10, fraction: 1 }, null],
    ['a fraction that is no number', { block: 10, fraction: '0.5' }, null],
    ['a negative fraction', { block: 10, fraction: -0.1 }, null],
  ])('%s', (_name, stored, place) => {
    expect(keptPlace(stored)).toEqual(place);
  });

  // From block 6 on, the verse number is the index less 5, so 61 gives 56; block 5 shares verse
  // 1's name.
  it.each([
    [1, 'Pembuka 1'],
    [4, 'Pembuka 4'],
    [5, 'Bait 1'],
    [6, 'Bait 1'],
    [61, 'Bait 56'],
  ])('block %i is said as "%s"', (block, name) => {
    expect(placeName({ block, fraction: 0.5 })).toBe(name);
  });
});
