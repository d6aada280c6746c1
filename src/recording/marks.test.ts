/*
 * Exercises finding the mark at a time, validating stored marks, spreading starts by length and
 * setting marks by hand. Most cases share `even`, whose mark i starts at second i, so the 60
 * starts run from 0 to 59 in a recording of 61 s and expected values can be read off the index. A
 * refused mark comes back as an Indonesian sentence instead of a `Marks` object, so the tests tell
 * the outcomes apart by type.
 */
import { describe, expect, it } from 'vitest';
import { litanyBlockLengths, markCount, markedBlocks, markName, markOfPassage } from '../litany/litanyBlocks';
import { markAt, markByHand, marksFit, spreadByLength, withMark, type Marks } from './marks';

/** A minute-long recording with a block every second from 0. */
const even: Marks = { starts: Array.from({ length: markCount }, (_, i) => i), duration: 61, approximate: true };

describe('marks', () => {
  it('has one mark for each recited block: the opening texts and the verses, not the header or the ornament', () => {
    expect(markCount).toBe(60);
    expect(markedBlocks.every((block) => litanyBlockLengths[block]! > 0)).toBe(true);
    // The list's blocks: 0 the header, 1–4 the opening texts, 5 the ornament, 6–61 the verses.
    const passages = [['opening', 0], ['opening', 3], ['verse', 0], ['verse', 55]] as const;
    // `markOfPassage` gives a position among the marks, and `markedBlocks` turns it into a block
    // number. Skipping block 5 is why verse 0 is mark 4 but block 6.
    expect(passages.map(([kind, index]) => markedBlocks[markOfPassage(kind, index)])).toEqual([1, 4, 6, 61]);
    expect([markName(0), markName(3), markName(4), markName(59)]).toEqual(['Pembuka 1', 'Pembuka 4', 'Bait 1', 'Bait 56']);
  });

  it.each([
    [-1, -1],
    [0, 0],
    [0.99, 0],
    [1, 1],
    [30.5, 30],
    [59, 59],
    [60.9, 59],
  ])('at %s s the mark being recited is %i', (time, mark) => {
    // A start counts as begun at its exact second, so 1 gives 1 while 0.99 still gives 0. The last
    // mark has no successor and holds to the end.
    expect(markAt(even.starts, time)).toBe(mark);
  });

  it.each<[string, unknown, boolean]>([
    ['marks that fit', even, true],
    ['a recording of another length', { ...even, duration: 90 }, false],
    ['a mark missing', { ...even, starts: even.starts.slice(1) }, false],
    ['two marks out of order', { ...even, starts: even.starts.map((s, i) => (i === 7 ? 9 : s)) }, false],
    ['a mark past the end', { ...even, starts: even.starts.map((s, i) => (i === 59 ? 61 : s)) }, false],
    ['a mark that is no number', { ...even, starts: even.starts.map((s, i) => (i === 3 ? null : s)) }, false],
    ['nothing', null, false],
    ['text', 'marks', false],
  ])('%s: fit %s', (_name, marks, fits) => {
    // Order must be strict: with mark 7 moved to 9, mark 8 at 8 no longer follows it. A start
    // equal to the duration, 61, is already outside.
    expect(marksFit(marks, 61)).toBe(fits);
  });

  it('spreads marks by the blocks’ Arabic lengths, in order, from the start given to before the end', () => {
    const starts = spreadByLength(0, 10, 610);
    expect(starts[0]).toBe(10);
    expect(starts.every((s, i) => i === 0 || s > starts[i - 1]!)).toBe(true);
    expect(starts.at(-1)!).toBeLessThan(610);
    // A longer block takes longer: the gaps follow the lengths.
    const gaps = starts.slice(1).map((s, i) => s - starts[i]!);
    // Each gap needs a following start, so the last block has none; dropping its length keeps both
    // arrays at 59 entries with matching indexes.
    const lengths = markedBlocks.slice(0, -1).map((block) => litanyBlockLengths[block]!);
    const longest = lengths.indexOf(Math.max(...lengths));
    expect(gaps[longest]).toBe(Math.max(...gaps));
  });

  it.each<[string, number, number, string | number]>([
    ['between its neighbours', 10, 10.5, 10.5],
    ['on the mark before it', 10, 9, 'Bait 7 harus mulai sesudah awal Bait 6 dan sebelum awal Bait 8'],
    ['past the mark after it', 10, 11, 'Bait 7 harus mulai sesudah awal Bait 6 dan sebelum awal Bait 8'],
    ['the first, before the start', 0, -0.1, 'Pembuka 1 harus mulai sebelum awal Pembuka 2'],
    ['the last, past the end', 59, 61, 'Bait 56 harus mulai sesudah awal Bait 55'],
  ])('fixing one block %s', (_name, index, time, outcome) => {
    // Both bounds are exclusive: mark 10 must lie between 9 and 11, and either value itself is
    // refused. The first and last marks have one neighbour, so their messages name just that one.
    const fixed = withMark(even, index, time);
    if (typeof outcome === 'string') expect(fixed).toBe(outcome);
    else {
      expect(typeof fixed).toBe('object');
      const { starts, approximate } = fixed as Marks;
      expect(starts[index]).toBe(outcome);
      // Moving one mark must not shift the others.
      expect(starts.filter((s, i) => s !== even.starts[i])).toHaveLength(1);
      expect(approximate).toBe(false);
    }
  });

  it('marking by hand keeps the blocks marked so far, and spreads the rest over what is left, in order', () => {
    let marks: Marks = { ...even, starts: spreadByLength(0, 0, 61) };
    for (const [index, time] of [[0, 2], [1, 5], [2, 9]] as const) {
      // Each call builds on the previous result, because the starts before `index` are kept from
      // the marks passed in.
      const next = markByHand(marks, index, time);
      if (typeof next === 'string') throw new Error(next);
      marks = next;
    }
    expect(marks.starts.slice(0, 3)).toEqual([2, 5, 9]);
    expect(marksFit(marks, 61)).toBe(true);
    // Mark 2 now sits at 9, so 8 is too early.
    expect(markByHand(marks, 3, 8)).toBe('Pembuka 4 harus mulai sesudah awal Pembuka 3');
    expect(markByHand(marks, 3, 61)).toBe('Pembuka 4 harus mulai sebelum akhir rekaman');
  });
});
