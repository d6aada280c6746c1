/**
 * Live renditions of the litany against a reference recording of it, as a gathering differs
 * from the reader's recording: another voice and pace, a room, a drum, started in the middle,
 * a block repeated or skipped, a long silence. Each knows which block of the text is recited
 * when, to score a follower against.
 */
import { FeatureExtractor, type FeatureTrack } from '../../recording/features/featureTrack';
import { TrackBuilder } from '../../recording/features/trackBuilder';
import { recitedBlockSeconds } from '../../recording/marking/recitedBlocks';
import type { LiveMatcher } from '../../listening/engine/LiveMatcher';
import { inRoom, type Room } from './room';
import { planText, renderText, textSyllables, type TextOptions } from './text';

export interface Rendition extends Omit<TextOptions, 'leadingSilence' | 'breathEvery'> {
  readonly name: string;
  readonly room?: Omit<Room, 'seed'>;
}

export interface RenditionAudio {
  /** Mono chunks, never held whole. */
  readonly chunks: () => Iterable<Float32Array>;
  /** Seconds at which each entry of `blocks` begins. */
  readonly starts: readonly number[];
  readonly blocks: readonly number[];
  readonly duration: number;
}

export const everyBlock: readonly number[] = recitedBlockSeconds.map((_, block) => block);

/** The reader's recording: one man's voice at the text's pace, in a quiet room. */
export const reference: Rendition = {
  name: 'reference',
  blocks: everyBlock,
  seed: 1,
  voice: { pitch: 140, formants: 1, brightness: 1 },
  pace: [1, 1],
  wander: 0.02,
  pause: [0.5, 1.1],
};

/** The rendition's sound at `sampleRate`, and where each of its blocks begins. */
export function renditionAudio(rendition: Rendition, sampleRate: number): RenditionAudio {
  const plan = planText({ ...rendition, leadingSilence: 1, breathEvery: 7 });
  const chunks = () => (rendition.room ? inRoom(renderText(plan, sampleRate), sampleRate, { seed: rendition.seed, ...rendition.room }) : renderText(plan, sampleRate));
  return { chunks, starts: plan.starts, blocks: plan.blocks, duration: plan.duration };
}

/**
 * Seconds from a rendition's first block's start until the first syllable at which that block's
 * syllables so far (vowel, consonant and note) are no other block's: the earliest moment any
 * follower could know which block it hears, when nothing tells it where the room began.
 */
export function distinctSeconds(rendition: Rendition): number {
  const plan = planText({ ...rendition, leadingSilence: 1, breathEvery: 7 });
  const first = plan.blocks[0]!;
  const sound = (block: number) => textSyllables(block).map(({ consonant, vowel, note }) => `${consonant} ${vowel} ${note}`);
  const own = sound(first);
  let others = everyBlock.filter((block) => block !== first).map(sound);
  for (let i = 0; i < own.length; i++) {
    others = others.filter((other) => other[i] === own[i]);
    if (others.length === 0) return plan.syllables[i]!.start - plan.starts[0]!;
  }
  return Infinity;
}

const verses = (from: number, to: number) => everyBlock.slice(from, to);
const hall: Omit<Room, 'seed'> = { reverbSeconds: 1.2, reverbDb: -4, drone: { hz: 110, db: -22 }, noiseDb: -30 };
const otherVoice = { pitch: 210, formants: 1.15, brightness: 0.8 };
const deepVoice = { pitch: 115, formants: 0.93, brightness: 1.2 };

/** The table of renditions that following by ear must keep up with. */
export const liveRenditions: readonly Rendition[] = [
  { name: 'another voice and pace', blocks: verses(4, 24), seed: 11, voice: otherVoice, pace: [0.8, 1.2], wander: 0.05, pause: [0.3, 0.8] },
  { name: 'a room', blocks: verses(4, 24), seed: 12, voice: deepVoice, pace: [1.15, 0.9], wander: 0.04, pause: [0.4, 0.9], room: hall },
  { name: 'a frame drum', blocks: verses(4, 24), seed: 13, voice: otherVoice, pace: [0.9, 1.1], wander: 0.04, pause: [0.3, 0.7], room: { ...hall, drum: { bpm: 96, db: -4 } } },
  { name: 'started in the middle', blocks: verses(30, 46), seed: 14, voice: otherVoice, pace: [1.1, 0.95], wander: 0.04, pause: [0.3, 0.8], room: hall },
  { name: 'a repeated block', blocks: [...verses(4, 14), 12, 13, ...verses(14, 22)], seed: 15, voice: otherVoice, pace: [0.9, 1], wander: 0.04, pause: [0.3, 0.8], room: hall },
  { name: 'a skipped block', blocks: [...verses(4, 14), ...verses(15, 24)], seed: 16, voice: otherVoice, pace: [1, 1.2], wander: 0.04, pause: [0.3, 0.8], room: hall },
  { name: 'a long silence', blocks: verses(4, 20), seed: 17, voice: otherVoice, pace: [1, 0.9], wander: 0.04, pause: [0.3, 0.8], room: { noiseDb: -40 }, silence: { before: 8, seconds: 45 } },
];

/** A change of the block shown, at `time` seconds of the rendition. */
export interface ShownChange {
  readonly time: number;
  readonly block: number;
}

export interface FollowingScore {
  /** Share of 20 ms frames from the first block's start on where the block shown is the one recited. */
  readonly accuracy: number;
  /** Seconds from each block's start (after the first) until it is shown, in entry order; Infinity if never. */
  readonly switches: readonly number[];
  /** Seconds from the first block's start until the block shown is first the one recited. */
  readonly find: number;
}

/** How well `changes` followed `audio`. */
export function scoreFollowing(audio: RenditionAudio, changes: readonly ShownChange[]): FollowingScore {
  const { starts, blocks, duration } = audio;
  const shownAt = (time: number) => {
    let block = -1;
    for (const change of changes) if (change.time <= time) block = change.block;
    return block;
  };
  const recitedAt = (time: number) => {
    let entry = 0;
    while (entry + 1 < starts.length && starts[entry + 1]! <= time) entry++;
    return blocks[entry]!;
  };
  let right = 0;
  let frames = 0;
  let find = Infinity;
  for (let time = starts[0]!; time < duration; time += 0.02, frames++)
    if (shownAt(time) === recitedAt(time)) {
      right++;
      find = Math.min(find, time - starts[0]!);
    }
  const firstRight = (from: number, until: number, block: number) => {
    if (shownAt(from) === block) return 0;
    const change = changes.find((c) => c.time > from && c.time < until && c.block === block);
    return change ? change.time - from : Infinity;
  };
  const switches = starts.slice(1).map((start, i) => firstRight(start, starts[i + 2] ?? duration, blocks[i + 1]!));
  return { accuracy: right / frames, switches, find };
}

export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

/** The feature track of a rendition, as a recording's is computed. */
export function trackOf(audio: RenditionAudio, sampleRate: number): FeatureTrack {
  const builder = new TrackBuilder();
  let at = 0;
  for (const chunk of audio.chunks()) {
    builder.add([chunk], chunk.length, sampleRate, at / sampleRate);
    at += chunk.length;
  }
  return builder.finish();
}

/** Follows a rendition's sound with `matcher`, frame by frame as it would be heard: the block changes. */
export function follow(matcher: LiveMatcher, chunks: Iterable<Float32Array>, sampleRate: number): ShownChange[] {
  const extractor = new FeatureExtractor(sampleRate);
  const changes: ShownChange[] = [];
  let frames = 0;
  let shown = matcher.block;
  for (const chunk of chunks)
    extractor.push(chunk, 0, chunk.length, (frame) => {
      frames++;
      const { block } = matcher.push(frame);
      if (block !== shown) {
        shown = block;
        changes.push({ time: frames / 50, block });
      }
    });
  return changes;
}
