/*
 * Checks carryMarks on synthetic recitations, whose true verse starts are known from the plans
 * they are rendered from. A plan becomes sound, passes through a simulated room if there is one,
 * and is reduced to an envelope and a feature track, which go to carryMarks together with a marked
 * reference. The cases either recite the reference's verses under other conditions, and are held
 * to the plan's starts, or hold none of those verses, and must come out approximate.
 */
import { describe, expect, it } from 'vitest';
import { TrackBuilder } from '../features/trackBuilder';
import { inRoom, silence, type Room } from '../../test/recitation/room';
import { planText, renderText, type TextOptions, type TextRecitation } from '../../test/recitation/text';
import { carryMarks, sureAt, type Reference } from './carryMarks';
import { EnvelopeBuilder } from './envelope';

const sampleRate = 8000;
/**
 * `to` is left out: range(4, 28) gives 4 to 27, which is 24 blocks.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/** The recording's envelope and feature track, as the marking workers make them. */
function analysed(chunks: Iterable<Float32Array>) {
  const envelope = new EnvelopeBuilder();
  const track = new TrackBuilder();
  // Counts samples, not seconds, so that rounding does not build up in the chunk times handed to
  // both builders.
  let at = 0;
  for (const chunk of chunks) {
    envelope.add([chunk], chunk.length, sampleRate, at / sampleRate);
    track.add([chunk], chunk.length, sampleRate, at / sampleRate);
    at += chunk.length;
  }
  return { envelope: envelope.finish(), track: track.finish(), duration: at / sampleRate };
}

function recorded(plan: TextRecitation, room: Room | null) {
  const voice = renderText(plan, sampleRate);
  return analysed(room ? inRoom(voice, sampleRate, room) : voice);
}

/** Verses 1–24: they share their opening words, as the litany's verses do. */
const verses = range(4, 28);
const man = { pitch: 120, formants: 1, brightness: 1 };
const woman = { pitch: 220, formants: 1.15, brightness: 1.3 };
/**
 * The cases lay their own options over these, so what a case does not name, such as the wander, is
 * as in this recitation.
 */
const reciter: TextOptions = { blocks: verses, seed: 1, pace: [0.8, 0.8], wander: 0.02, pause: [0.6, 1.2], breathEvery: 6, leadingSilence: 1, voice: man };
const hall: Room = { seed: 5, reverbSeconds: 1, reverbDb: -6, drone: { hz: 110, db: -24 }, noiseDb: -35 };

function referenceOf(options: TextOptions): { plan: TextRecitation; reference: Reference } {
  const plan = planText(options);
  const { track, duration } = recorded(plan, null);
  // The marks are the plan's own starts, not found ones, so the reference brings no marking error
  // of its own into a case.
  return { plan, reference: { track, marks: { starts: plan.starts, duration, approximate: false } } };
}
/**
 * Rendered and analysed once, when the module loads, and shared by the tests that bring no
 * reference of their own.
 */
const marked = referenceOf(reciter);

interface Case {
  readonly recording: Partial<TextOptions>;
  readonly room: Room | null;
  /** The reference, when not the plain one. */
  readonly reference?: TextOptions;
  /** Share of the blocks recited whose marks land within 0.5 s, at least. */
  readonly within: number;
}

describe('carryMarks', () => {
  it.each<[string, Case]>([
    ['clean pauses, at another pace', { recording: { seed: 2, pace: [0.75, 0.85] }, room: null, within: 0.95 }],
    ['short pauses and breaths, another voice, in a hall', { recording: { seed: 3, pause: [0.2, 0.4], breathEvery: 4, voice: woman, pace: [0.7, 0.9] }, room: hall, within: 0.95 }],
    ['no pauses at all, another voice speeding up, in a hall', { recording: { seed: 4, pause: [0, 0], breathEvery: Infinity, voice: woman, pace: [0.9, 0.7] }, room: hall, within: 0.9 }],
    ['a long silence before the first block', { recording: { seed: 5, leadingSilence: 40, pause: [0.3, 0.6] }, room: hall, within: 0.95 }],
    ['more verses recited after the last block', { recording: { seed: 6, blocks: range(4, 31), pause: [0.3, 0.6] }, room: hall, within: 0.95 }],
    ['a block left out', { recording: { seed: 7, blocks: verses.filter((block) => block !== 15), pause: [0.3, 0.6] }, room: hall, within: 0.95 }],
    [
      'a reference in another voice, much faster',
      { recording: { seed: 8, pause: [0.3, 0.6], pace: [1, 1.1] }, room: hall, reference: { ...reciter, seed: 9, voice: woman, pace: [0.65, 0.7] }, within: 0.95 },
    ],
  ])('carries the marks onto %s', (_, { recording, room, reference: referenceOptions, within }) => {
    const { plan: referencePlan, reference } = referenceOptions ? referenceOf(referenceOptions) : marked;
    const plan = planText({ ...reciter, ...recording });
    const { envelope, track, duration } = recorded(plan, room);
    const { marks, carried } = carryMarks(envelope, duration, track, reference);

    expect(marks.starts).toHaveLength(referencePlan.blocks.length);
    // Starts must rise strictly, while carryMarks itself only keeps them from falling. The small
    // negative bound lets the first one be exactly 0.
    marks.starts.forEach((start, n) => expect(start).toBeGreaterThan(n > 0 ? marks.starts[n - 1]! : -1e-9));
    expect(marks.starts.at(-1)!).toBeLessThan(duration);
    // Looked up by verse number, since the two plans may differ in length. A verse left out gives
    // index -1 and so undefined: with 15 skipped, that is entry 11. Verses recited beyond the
    // reference's are not looked up.
    const truth = referencePlan.blocks.map((block) => plan.starts[plan.blocks.indexOf(block)]);
    const recited = truth.flatMap((start, n) => (start === undefined ? [] : [n]));
    const right = recited.filter((n) => Math.abs(marks.starts[n]! - truth[n]!) <= 0.5);
    // With 24 verses recited, 0.95 allows one miss (23/24 is 0.958, 22/24 is 0.917) and 0.9 allows
    // two.
    expect(right.length / recited.length).toBeGreaterThanOrEqual(within);
    // A mark shown as found is right; one not recited is never shown as found.
    for (const n of recited) if (carried[n]!.confidence >= sureAt) expect(Math.abs(marks.starts[n]! - truth[n]!)).toBeLessThanOrEqual(0.5);
    for (const n of truth.keys()) if (truth[n] === undefined) expect(carried[n]!.confidence).toBeLessThan(sureAt);
    expect(marks.approximate).toBe(carried.some((mark) => mark.confidence < sureAt));
  });

  // Functions, so that the sound is rendered when its test runs, not while the tests are being
  // collected. Verses 30 to 53 share none with the reference's 4 to 27.
  it.each<[string, () => ReturnType<typeof analysed>]>([
    ['another text', () => recorded(planText({ ...reciter, seed: 10, blocks: range(30, 54), pause: [0.2, 0.4], voice: woman }), hall)],
    ['a room with no voice', () => analysed(inRoom(silence(240, sampleRate), sampleRate, { seed: 9, noiseDb: -10, drone: { hz: 110, db: -20 } }))],
  ])('shows next to no mark as found on %s, and calls the marks approximate', (_, recording) => {
    const { envelope, track, duration } = recording();
    const { marks, carried } = carryMarks(envelope, duration, track, marked.reference);
    expect(marks.approximate).toBe(true);
    // The first voice after a silence is where any recitation begins: that one may be sure.
    expect(carried.slice(1).filter((mark) => mark.confidence >= sureAt).length).toBeLessThanOrEqual(2);
  });
});
