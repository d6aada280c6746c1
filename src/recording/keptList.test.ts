/*
 * Checks how kept recordings are ranked as references, labelled, re-marked and traced to their
 * source. The cases build summaries with `kept`, which starts from the sound marks in `found` and
 * overrides just what a case is about. Order matters in the expected ids of `referencesFor`, since
 * its result is a ranking.
 */
import { describe, expect, it } from 'vitest';
import { dependentsOf, madeLabel, referencesFor, withHandMarks } from './keptList';
import { spreadByLength, type Marks } from './marks';
import type { KeptSummary, MarksMade } from './recordingStore';

const duration = 600;
const found: Marks = { starts: spreadByLength(0, 5, duration - 5), duration, approximate: false };
/**
 * `made` is left out altogether when undefined, as in marks kept before it was recorded, and
 * `marks` can replace any field of `found`.
 */
const kept = (id: string, made: MarksMade | undefined, marks: Partial<Marks> = {}): KeptSummary => ({ id, name: `${id}.mp3`, marks: { ...found, ...marks, ...(made && { made }) } });
const from = (id: string) => ({ id, name: `${id}.mp3` });

describe('referencesFor', () => {
  // The order is twice the rank, plus 1 unless chosen. In the second row `a` scores 3 while `b`
  // and `c` score 1 and keep their list order, as the sort is stable. A chosen reference scores 2,
  // so it still comes after marks by hand.
  it.each<[string, KeptSummary[], string | null, string | undefined, string[]]>([
    ['none kept', [], null, undefined, []],
    ['by hand or from pauses before one marked from another recording', [kept('a', { by: 'reference', from: from('b') }), kept('b', { by: 'pauses' }), kept('c', { by: 'hand' })], null, undefined, ['b', 'c', 'a']],
    ['the chosen one first among equals', [kept('a', { by: 'pauses' }), kept('b', { by: 'hand' })], 'b', undefined, ['b', 'a']],
    ['never an estimate, nor marks found approximate', [kept('a', { by: 'estimate' }), kept('b', { by: 'pauses' }, { approximate: true })], null, undefined, []],
    ['never damaged marks', [kept('a', { by: 'pauses' }, { starts: [3, 2, 1] }), kept('b', { by: 'hand' }, { duration: -1 })], null, undefined, []],
    ['never the recording marked itself', [kept('a', { by: 'pauses' }), kept('b', { by: 'pauses' })], 'a', 'a', ['b']],
    ['marks kept before how was kept: from pauses when found, else an estimate', [kept('old', undefined), kept('older', undefined, { approximate: true })], null, undefined, ['old']],
  ])('%s', (_name, recordings, chosen, except, ids) => {
    expect(referencesFor({ recordings, chosen }, except).map((recording) => recording.id)).toEqual(ids);
  });
});

describe('madeLabel', () => {
  // An approximate flag outweighs `pauses`, so the same origin gives two labels; `hand` is decided
  // before the flag is looked at.
  it.each<[MarksMade | undefined, Partial<Marks>, string]>([
    [{ by: 'pauses' }, {}, 'dari jeda'],
    [{ by: 'reference', from: from('guru') }, {}, 'dari rekaman guru.mp3'],
    [{ by: 'hand' }, {}, 'manual'],
    [{ by: 'estimate' }, {}, 'perkiraan'],
    [{ by: 'pauses' }, { approximate: true }, 'perkiraan'],
    [undefined, {}, 'dari jeda'],
    [undefined, { approximate: true }, 'perkiraan'],
  ])('%j with %j: %s', (made, marks, label) => {
    expect(madeLabel(kept('a', made, marks).marks)).toBe(label);
  });
});

describe('withHandMarks', () => {
  const carried: Marks = { ...found, starts: found.starts.map((start) => start + 0.4) };
  it('puts back each mark set by hand, and only those', () => {
    // Against `carried`, start 10 lies 1.6 s later and start 30 1.4 s earlier; both must still
    // fall between their carried neighbours to be put back.
    const previous = { ...found, starts: found.starts.map((start, i) => (i === 10 ? start + 2 : i === 30 ? start - 1 : start)) };
    const starts = withHandMarks(carried, previous, [10, 30]).starts;
    // Lists whatever differs from `carried`, so a third changed start would fail the test too.
    expect(starts.filter((start, i) => start !== carried.starts[i])).toEqual([previous.starts[10], previous.starts[30]]);
  });
  it('leaves a mark set by hand that would no longer fall between its neighbours', () => {
    // Start 10 takes the old place of start 12, beyond carried start 11, and putting it back would
    // break the ascending order.
    const previous = { ...found, starts: found.starts.map((start, i) => (i === 10 ? found.starts[12]! : start)) };
    expect(withHandMarks(carried, previous, [10]).starts).toEqual(carried.starts);
    // Previous marks may be damaged: when `starts` is no array, `carried` comes back as it is.
    expect(withHandMarks(carried, { starts: 'rusak' }, [10]).starts).toEqual(carried.starts);
  });
});

describe('dependentsOf', () => {
  it('finds those marked from a recording, sure or not, and not those marked since by hand', () => {
    // `c` still names `ref` as its source but was set by hand since, so marking again must not
    // reach it; `d` comes from another recording.
    const recordings = [kept('ref', { by: 'pauses' }), kept('a', { by: 'reference', from: from('ref') }), kept('b', { by: 'estimate', from: from('ref') }), kept('c', { by: 'hand', from: from('ref') }), kept('d', { by: 'reference', from: from('x') })];
    expect(dependentsOf(recordings, 'ref').map((recording) => recording.id)).toEqual(['a', 'b']);
  });
});
