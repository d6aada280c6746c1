/*
 * Feeds `hearing` with batches shaped like the worklet's and checks what it passes on to the page
 * and the meter. The first tests use a matcher whose answer is written into each frame, so a plain
 * list of numbers stands for a stretch of listening. The last runs the real LiveMatcher over a
 * looped recitation and compares the heap after a minute of frames with the heap after an hour.
 * Time is counted in frames throughout, so no test waits on a clock.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { featureDims, featureRate } from '../recording/features/featureTrack';
import { everyBlock, reference, renditionAudio, liveRenditions, trackOf } from '../test/recitation/liveRenditions';
import { LiveMatcher } from './engine/LiveMatcher';
import { hearing, type FrameMatcher } from './hearing';
import { framesPerBatch, type FromWorker } from './messages';

/** A matcher that reads what it hears from the frame itself: value 0 the block (NaN for no voice). */
const scripted: FrameMatcher & { block: number } = {
  block: -1,
  // A NaN frame leaves `block` as it was, so a silence repeats the last block and `hearing` sees
  // no change of block in it.
  push(frame) {
    const voiced = !Number.isNaN(frame[0]);
    if (voiced) this.block = frame[0]!;
    return { block: this.block, voiced };
  },
};

/** Batches of frames whose first values are `blocks`, one a frame, at `level`. */
function batches(blocks: readonly number[], level: number) {
  const out = [];
  for (let at = 0; at < blocks.length; at += framesPerBatch) {
    // Frames that `blocks` does not fill stay zero, which the scripted matcher takes for voiced
    // block 0, so a list should fill whole batches.
    const frames = new Float32Array(featureDims * framesPerBatch);
    blocks.slice(at, at + framesPerBatch).forEach((block, i) => (frames[i * featureDims] = block));
    out.push({ frames, level });
  }
  return out;
}

const seconds = (s: number) => s * featureRate;
const repeat = (value: number, frames: number) => Array<number>(frames).fill(value);

describe('what the worker tells the page', () => {
  // `hearing` starts unheard at block -1 and checks the voice before the block, so the first
  // voiced frame tells `heard` and then `block`. In the silence case the block is still 3 when the
  // voice returns, so only `heard` is told again.
  it.each([
    {
      name: 'one block heard throughout: the block once, heard once',
      blocks: repeat(3, seconds(4)),
      want: [{ type: 'heard', heard: true }, { type: 'block', block: 3 }],
    },
    {
      name: 'a change of block: told at the change alone',
      blocks: [...repeat(3, seconds(2)), ...repeat(4, seconds(2))],
      want: [{ type: 'heard', heard: true }, { type: 'block', block: 3 }, { type: 'block', block: 4 }],
    },
    {
      name: 'a pause shorter than the wait for a voice: still heard',
      blocks: [...repeat(3, seconds(2)), ...repeat(NaN, seconds(1)), ...repeat(3, seconds(2))],
      want: [{ type: 'heard', heard: true }, { type: 'block', block: 3 }],
    },
    {
      name: 'a silence: waits for a voice after a second and a half, the block kept, heard again after',
      blocks: [...repeat(3, seconds(2)), ...repeat(NaN, seconds(5)), ...repeat(3, seconds(1))],
      want: [{ type: 'heard', heard: true }, { type: 'block', block: 3 }, { type: 'heard', heard: false }, { type: 'heard', heard: true }],
    },
  ])('$name', ({ blocks, want }) => {
    const told: unknown[] = [];
    // The spread gives each case its own `block` to change; the level is dropped here because the
    // next test covers it.
    const hear = hearing({ ...scripted, block: -1 }, featureDims, (message) => told.push(message.type === 'block' ? { type: 'block', block: message.block } : { type: 'heard', heard: message.heard }));
    for (const batch of batches(blocks, 0)) hear(batch);
    expect(told).toEqual(want);
  });

  it('gives each word to the page with the level then, in tenths, and every batch\'s level to the meter', () => {
    const told: FromWorker[] = [];
    const drawn: number[] = [];
    const hear = hearing({ ...scripted, block: -1 }, featureDims, (message) => told.push(message), (level) => drawn.push(level));
    const levels = [0.52, 0.56, 0.81, 0.12];
    // Two seconds at each level: block 3 twice, then block 4, then no voice. The second level,
    // 0.56, appears in no message because neither the block nor the voice changes during it.
    levels.forEach((level, i) => {
      for (const batch of batches(repeat(i < 2 ? 3 : i < 3 ? 4 : NaN, seconds(2)), level)) hear(batch);
    });
    expect(told).toEqual([
      { type: 'heard', heard: true, level: 0.5 },
      { type: 'block', block: 3, level: 0.5 },
      { type: 'block', block: 4, level: 0.8 },
      { type: 'heard', heard: false, level: 0.1 },
    ]);
    // The meter gets the level unrounded, once a batch, whether or not the page was told anything.
    expect(drawn).toEqual(levels.flatMap((level) => repeat(level, seconds(2) / framesPerBatch)));
  });
});

/** The heap's size once everything unreachable is gone. */
function heldBytes(): number {
  // The flag reaches only contexts made after it is set, so `gc` is fetched from a new one.
  setFlagsFromString('--expose_gc');
  const gc = runInNewContext('gc') as () => void;
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

describe('an hour of listening', { timeout: 120_000 }, () => {
  it('holds as much after an hour of frames as after a minute, and tells the page of changes alone', () => {
    // The kept recording: two verses; the room: the same two in another voice, over and over for an hour.
    const blocks = everyBlock.slice(6, 8);
    const kept = renditionAudio({ ...reference, blocks }, 8000);
    const matcher = new LiveMatcher(trackOf(kept, 8000), kept.starts);
    const room = trackOf(renditionAudio({ ...liveRenditions[0]!, blocks }, 16000), 16000);
    const roomFrames = room.values.length / room.dims;
    const counts = { block: 0, heard: 0 };
    const hear = hearing(matcher, room.dims, (message) => counts[message.type]++);
    let frame = 0;
    /** Feeds `frames` more frames of the room, in fresh batches as the worklet sends them. */
    const feed = (frames: number) => {
      // `frame` carries on between calls, so the second feed continues the room where the first
      // stopped.
      for (const end = frame + frames; frame < end; frame += framesPerBatch) {
        const batch = new Float32Array(room.dims * framesPerBatch);
        // The index wraps for each frame, so one batch may hold the end of the room's recording
        // and its beginning.
        for (let i = 0; i < framesPerBatch; i++) batch.set(room.values.subarray(((frame + i) % roomFrames) * room.dims, ((frame + i) % roomFrames + 1) * room.dims), i * room.dims);
        hear({ frames: batch, level: 0.5 + 0.4 * Math.sin(frame / 7) });
      }
    };
    feed(seconds(60));
    // Measured after a minute, so that what the matcher sets up once is not counted as growth.
    const afterAMinute = heldBytes();
    feed(seconds(3600 - 60));
    const afterAnHour = heldBytes();
    // An hour of features kept would be 9.4 MB; one number a frame, 1.4 MB.
    expect(afterAnHour - afterAMinute).toBeLessThan(1_000_000);
    const loops = Math.ceil(seconds(3600) / roomFrames);
    // Without this, a matcher that never found a block would pass the upper bounds below.
    expect(counts.block).toBeGreaterThan(0);
    // With two blocks this allows four block messages a loop, far fewer than one a frame.
    expect(counts.block).toBeLessThanOrEqual(loops * (blocks.length + 2));
    expect(counts.heard).toBeLessThanOrEqual(loops * 4);
  });
});
