/*
 * Checks the stretch formula and its inverse over one list of pulls, from none to far past the
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { pullFor, stretchFor } from './stretch';

describe('stretch of the bar', () => {
  const limit = 250;
  const pulls = [0, 1, 10, 50, 100, 200, 400, 800, 5000];

  it('grows with the pull, ever more slowly, and stays under its limit', () => {
    const stretches = pulls.map((p) => stretchFor(p, limit));
    expect(stretches[0]).toBe(0);
    for (let i = 1; i < pulls.length; i++) {
      expect(stretches[i]).toBeGreaterThan(stretches[i - 1]!);
      expect(stretches[i]).toBeLessThan(Math.min(pulls[i]!, limit));
    }
    // The pulls are unevenly spaced, so growth is compared per pixel of pull.
    const gains = pulls.slice(1).map((p, i) => (stretches[i + 1]! - stretches[i]!) / (p - pulls[i]!));
    for (let i = 1; i < gains.length; i++) expect(gains[i]).toBeLessThan(gains[i - 1]!);
  });

  it('gives back the pull of a stretch, so a bar springing back can be taken hold of where it is', () => {
    // The inverse caps its input at 0.99 of the limit, here 247.5. The largest pull, 5000,
    // stretches to about 229.2, so no pull in the list meets the cap.
    for (const pull of pulls) expect(pullFor(stretchFor(pull, limit), limit)).toBeCloseTo(pull, 6);
  });

  it('does nothing for a push the other way', () => {
    expect(stretchFor(-40, limit)).toBe(0);
    expect(pullFor(-3, limit)).toBe(0);
  });
});
