import { describe, expect, it } from 'vitest';
import { alignBlocks } from './align';
import { EnvelopeBuilder } from './envelope';
import { recitedBlockSeconds } from './recitedBlocks';
import { planRecitation, randomSource, renderRecitation, type RecitationOptions } from '../../test/recitation/recitation';
import { inRoom, silence, type Room } from '../../test/recitation/room';

const sampleRate = 4000;

function envelopeOf(options: RecitationOptions, room?: Room): { envelope: Float32Array; starts: readonly number[] } {
  const recitation = planRecitation(options);
  const builder = new EnvelopeBuilder();
  let added = 0;
  const chunks = renderRecitation(recitation, sampleRate);
  for (const chunk of room ? inRoom(chunks, sampleRate, room) : chunks) {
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
    expect(within(marks.starts, starts, 0.5)).toBeGreaterThanOrEqual(0.95);
  });

  it('gives starts in proportion to the blocks\' lengths over the voice, as approximate, for a recitation with no pauses', () => {
    const { envelope, starts } = envelopeOf({ ...clean, seed: 5, pause: [0, 0], breathEvery: Infinity, leadingSilence: 3 });
    const marks = alignBlocks(envelope, recitedBlockSeconds);
    expect(marks.approximate).toBe(true);
    expect(marks.starts[0]).toBeCloseTo(starts[0]!, 1);
    const paces = recitedBlockSeconds.slice(0, -1).map((seconds, i) => (marks.starts[i + 1]! - marks.starts[i]!) / seconds);
    for (const pace of paces) expect(pace).toBeCloseTo(paces[0]!, 6);
  });
});

describe('alignBlocks in a gathering', () => {
  /** A reciter with another voice, breathing audibly inside long blocks, the pace drifting and wandering. */
  const reciter: RecitationOptions = {
    ...clean,
    seed: 11,
    pause: [0.35, 0.9],
    breathEvery: 6,
    breathDb: -12,
    wander: 0.03,
    voice: { pitch: 200, timbre: [1, 0.7, 0.4, 0.3, 0.15] },
  };
  const random = randomSource(3);
  const otherText = Array.from({ length: 45 }, () => 0.6 * (3 + 25 * random()));
  const hall: Room = { seed: 5, reverbSeconds: 1, reverbDb: 2, drone: { hz: 98, db: -20 }, noiseDb: -30 };

  it.each([
    ['a hall: reverberation, a drone and noise', reciter, hall],
    ['a hall with a frame drum', { ...reciter, seed: 12 }, { ...hall, seed: 6, drum: { bpm: 84, db: -22 } }],
  ] as const)('finds the starts in %s, sure of them', (_, options, room) => {
    const { envelope, starts } = envelopeOf(options, room);
    const marks = alignBlocks(envelope, recitedBlockSeconds);
    expect(marks.approximate).toBe(false);
    expect(within(marks.starts, starts, 0.5)).toBeGreaterThanOrEqual(0.95);
    const sure = marks.confidence.flatMap((confidence, i) => (confidence >= 0.5 ? [i] : []));
    expect(sure.length).toBeGreaterThanOrEqual(0.55 * starts.length);
    for (const i of sure) expect(Math.abs(marks.starts[i]! - starts[i]!)).toBeLessThanOrEqual(0.5);
  });

  it.each([
    ['pauses of 0.2–0.4 s in a reverberant room', { ...reciter, seed: 13, pause: [0.2, 0.4] }, { ...hall, seed: 7, reverbSeconds: 0.8, drone: undefined }, 'shortPauses'],
    ['no pauses, over a drone', { ...reciter, seed: 14, pause: [0, 0], breathEvery: Infinity }, { seed: 8, drone: { hz: 110, db: -22 }, noiseDb: -30 }, 'noPauses'],
    ['a recording of another text, with clear pauses', { ...clean, seed: 3, blockSeconds: otherText, noiseDb: -35 }, undefined, 'unsure'],
  ] as const)('says that the starts are an estimate with %s', (_, options, room, estimate) => {
    const { envelope } = envelopeOf(options as RecitationOptions, room as Room | undefined);
    const marks = alignBlocks(envelope, recitedBlockSeconds);
    expect(marks.approximate).toBe(true);
    expect(marks.estimate).toBe(estimate);
    expect(marks.confidence.every((confidence) => confidence === 0)).toBe(true);
  });

  it.each([
    ['digital silence', {}],
    ['dithered silence', { noiseDb: -75 }],
    ['quiet pink noise', { noiseDb: -40 }],
    ['a room\'s hum and hiss', { drone: { hz: 50, db: -30 }, noiseDb: -35 }],
  ] as const)('finds no voice in 20 minutes of %s', (_, room) => {
    const builder = new EnvelopeBuilder();
    let added = 0;
    for (const chunk of inRoom(silence(20 * 60, sampleRate), sampleRate, { seed: 3, ...room })) {
      builder.add([chunk], chunk.length, sampleRate, added / sampleRate);
      added += chunk.length;
    }
    const marks = alignBlocks(builder.finish(), recitedBlockSeconds);
    expect(marks.approximate).toBe(true);
    expect(marks.estimate).toBe('noVoice');
  });
});
