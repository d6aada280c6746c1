/*
 * Checks the label's rounding to whole pixels.
 */
import { describe, expect, it } from 'vitest';
import { sizeLabel } from './sizeLabel';

describe('size label', () => {
  // Math.round alone would turn -2.5 into -2; rounding the magnitude gives -3.
  it.each([
    [25, '25 px'],
    [22.5, '23 px'],
    [27.6, '28 px'],
    [27.4, '27 px'],
    [20, '20 px'],
    [39.5, '40 px'],
    [-2.5, '-3 px'],
  ])('%s reads %s', (size, label) => expect(sizeLabel(size)).toBe(label));
});
