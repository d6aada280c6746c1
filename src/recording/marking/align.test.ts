/*
 * Runs planned recitations with known block starts through the envelope and the aligner, and
 * compares the starts found with the planned ones. `envelopeOf` renders and measures chunk by
 * chunk; the cases vary one clean recitation by pauses, noise or leading silence.
 */
import { describe, expect, it } from 'vitest';
import { alignBlocks } from './align';
import { EnvelopeBuilder } from './envelope';
import { recitedBlockSeconds } from './recitedBlocks';
import { planRecitation, renderRecitation, type RecitationOptions } from '../../test/recitation/recitation';

const sampleRate = 4000;

function envelopeOf(options: RecitationOptions): { envelope: Float32Array; starts: readonly number[] } {
  const recitation = planRecitation(options);
  const builder = new EnvelopeBuilder();
  let added = 0;
  for (const chunk of renderRecitation(recitation, sampleRate)) {
    // The time comes from the samples already added, so the chunks follow each other without gap
    // or overlap.
    builder.add([chunk], chunk.length, sampleRate, added / sampleRate);
    added += chunk.length;
  }
  return { envelope: builder.finish(), starts: recitation.starts };
}

const clean: RecitationOptions = {
  blockSeconds: recitedBlockSeconds.map((s) => s * 0.6),
  seed: 1,
  pause: [0.6, 1.4],
  breathEvery: 6,
  jitter: 0.12,
  drift: 0.85,
  leadingSilence: 0.5,
  noiseDb: null,
};

/**
 * The share of true starts matched by index; a missing found start gives NaN and counts as a miss.
 */
const within = (found: readonly number[], truth: readonly number[], seconds: number) =>
  truth.filter((start, i) => Math.abs(found[i]! - start) <= seconds).length / truth.length;

describe('alignBlocks', () => {
  it.each([
    ['clean pauses', clean],
    ['short pauses', { ...clean, seed: 2, pause: [0.3, 0.5] }],
    ['noise', { ...clean, seed: 3, noiseDb: -22 }],
    ['a long silence before the first block', { ...clean, seed: 4, leadingSilence: 45 }],
  ] as const)('puts the starts of a recitation with %s within half a second', (_, options) => {
    const { envelope, starts } = envelopeOf(options as RecitationOptions);
    const marks = alignBlocks(envelope, recitedBlockSeconds);
    expect(marks.approximate).toBe(false);
    // With 60 starts, at least 57 must be within half a second.
    expect(within(marks.starts, starts, 0.5)).toBeGreaterThanOrEqual(0.95);
  });

  it('gives starts in proportion to the blocks\' lengths over the voice, as approximate, for a recitation with no pauses', () => {
    const { envelope, starts } = envelopeOf({ ...clean, seed: 5, pause: [0, 0], breathEvery: Infinity, leadingSilence: 3 });
    const marks = alignBlocks(envelope, recitedBlockSeconds);
    expect(marks.approximate).toBe(true);
    expect(marks.starts[0]).toBeCloseTo(starts[0]!, 1);
    // The last block is dropped because no later start marks its end.
    const paces = recitedBlockSeconds.slice(0, -1).map((seconds, i) => (marks.starts[i + 1]! - marks.starts[i]!) / seconds);
    for (const pace of paces) expect(pace).toBeCloseTo(paces[0]!, 6);
  });
});
