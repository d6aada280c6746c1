import { beforeAll, describe, expect, it } from 'vitest';
import { LiveMatcher } from './LiveMatcher';
import type { FeatureTrack } from '../../recording/features/featureTrack';
import { inRoom, silence } from '../../test/recitation/room';
import {
  distinctSeconds,
  everyBlock,
  follow,
  liveRenditions,
  quantile,
  reference,
  renditionAudio,
  scoreFollowing,
  trackOf,
  type FollowingScore,
  type Rendition,
  type ShownChange,
} from '../../test/recitation/liveRenditions';

const rate = 8000;
let track: FeatureTrack;
let starts: readonly number[];
const scores = new Map<string, FollowingScore>();
const changesOf = new Map<string, ShownChange[]>();

beforeAll(() => {
  const audio = renditionAudio(reference, rate);
  track = trackOf(audio, rate);
  starts = audio.starts;
});

function scored(rendition: Rendition): FollowingScore {
  if (!scores.has(rendition.name)) {
    const audio = renditionAudio(rendition, rate);
    changesOf.set(rendition.name, follow(new LiveMatcher(track, starts), audio.chunks(), rate));
    scores.set(rendition.name, scoreFollowing(audio, changesOf.get(rendition.name)!));
  }
  return scores.get(rendition.name)!;
}

const named = (name: string) => liveRenditions.find((rendition) => rendition.name === name)!;

/**
 * What each rendition reaches today, as floors that a change must not go below; the targets
 * the follower is meant for are the cases below that are marked as failing. A room that starts
 * at the top is found from the refrain, listening being taken to start near the top; one that
 * starts in the middle, repeats or skips is found only from a verse's own last words.
 */
const floors: Record<string, { accuracy: number; find: number }> = {
  'another voice and pace': { accuracy: 0.94, find: 3 },
  'a room': { accuracy: 0.96, find: 3 },
  'a frame drum': { accuracy: 0.95, find: 3 },
  'started in the middle': { accuracy: 0.89, find: 13 },
  'a repeated block': { accuracy: 0.84, find: 3 },
  'a skipped block': { accuracy: 0.92, find: 3 },
  'a long silence': { accuracy: 0.98, find: 3 },
};

/** The most block changes each rendition may make the page show: every one costs the page a move of the list, and one beyond the blocks recited was shown wrongly. */
const mostChanges: Record<string, number> = {
  'another voice and pace': 22,
  'a room': 21,
  'a frame drum': 26,
  'started in the middle': 20,
  'a repeated block': 25,
  'a skipped block': 22,
  'a long silence': 17,
};

describe('following a live rendition by ear', { timeout: 60_000 }, () => {
  it.each(liveRenditions.map((rendition) => [rendition.name, rendition] as const))('%s: finds the block and keeps to it', (name, rendition) => {
    const { accuracy, find } = scored(rendition);
    expect(accuracy).toBeGreaterThanOrEqual(floors[name]!.accuracy);
    expect(find).toBeLessThanOrEqual(floors[name]!.find);
  });

  it.each(liveRenditions.map((rendition) => [rendition.name, rendition] as const))('%s: shows a wrong block seldom, each a change the page must make', (name, rendition) => {
    scored(rendition);
    expect(changesOf.get(name)!.length).toBeLessThanOrEqual(mostChanges[name]!);
  });

  it.each(['another voice and pace', 'a room', 'a frame drum', 'a long silence'])('%s: once found, each next block is shown within a second of its start', (name) => {
    const { switches, find } = scored(named(name));
    const audio = renditionAudio(named(name), rate);
    const afterFind = switches.filter((_, i) => audio.starts[i + 1]! > audio.starts[0]! + find + 1);
    expect(afterFind.length).toBeGreaterThan(5);
    expect(quantile(afterFind, 0.9)).toBeLessThanOrEqual(1);
  });

  it.each(['another voice and pace', 'a room', 'a skipped block', 'a long silence'])(
    '%s: the block after the one recited is never shown seconds before it begins, as a start there long ago believed would show it',
    (name) => {
      scored(named(name));
      const { starts: begins, blocks } = renditionAudio(named(name), rate);
      const early = changesOf.get(name)!.flatMap(({ time, block }) => {
        const entry = begins.findLastIndex((start) => start <= time);
        return blocks[entry + 1] === block ? [{ block, early: begins[entry + 1]! - time }] : [];
      });
      expect(early.filter((change) => change.early > 1.5)).toEqual([]);
    },
  );

  it.each(['another voice and pace', 'a room', 'a skipped block', 'a long silence'])(
    '%s: once found, no block out of the recited order is shown while the verse heard still sounds like another',
    (name) => {
      const { find } = scored(named(name));
      const { starts: begins, blocks } = renditionAudio(named(name), rate);
      const astray = changesOf.get(name)!.filter(({ time, block }) => {
        const entry = begins.findLastIndex((start) => start <= time);
        return time > begins[0]! + find && Math.abs(block - blocks[entry]!) > 1;
      });
      expect(astray).toEqual([]);
    },
  );

  it('a long silence holds the place: nothing changes until the voice comes back', () => {
    const rendition = named('a long silence');
    const audio = renditionAudio(rendition, rate);
    const changes = follow(new LiveMatcher(track, starts), audio.chunks(), rate);
    const { before, seconds } = rendition.silence!;
    const quietFrom = audio.starts[before]! - seconds;
    expect(changes.filter((change) => change.time > quietFrom + 1 && change.time < audio.starts[before]!)).toEqual([]);
    expect(changes.some((change) => change.time < quietFrom)).toBe(true);
  });

  it.each([0.03, 0.07])('a stream that opens on %s s of digital silence, as a microphone does, is followed as well as the room alone', (seconds) => {
    const rendition = named('a room');
    const audio = renditionAudio(rendition, rate);
    const opened = function* () {
      yield new Float32Array(Math.round(seconds * rate));
      yield* audio.chunks();
    };
    const changes = follow(new LiveMatcher(track, starts), opened(), rate).map((change) => ({ ...change, time: change.time - seconds }));
    const { accuracy, find } = scoreFollowing(audio, changes);
    expect(accuracy).toBeGreaterThanOrEqual(floors[rendition.name]!.accuracy);
    expect(find).toBeLessThanOrEqual(floors[rendition.name]!.find);
  });

  it('noise alone never moves it: a drum, a drone and a crowd with no voice', () => {
    const audio = renditionAudio({ ...named('a room'), blocks: named('a room').blocks.slice(0, 4) }, rate);
    const matcher = new LiveMatcher(track, starts);
    follow(matcher, audio.chunks(), rate);
    const held = matcher.block;
    expect(held).toBeGreaterThanOrEqual(0);
    const noise = inRoom(silence(40, rate), rate, { seed: 3, drum: { bpm: 96, db: 0 }, drone: { hz: 110, db: -10 }, noiseDb: -6 });
    expect(follow(matcher, noise, rate)).toEqual([]);
    expect(matcher.block).toBe(held);
  });

  it('holds two columns of the reference, whatever it has heard', () => {
    const matcher = new LiveMatcher(track, starts);
    const sizes = () => Object.values(matcher).filter((value) => ArrayBuffer.isView(value)).map((value) => (value as Float32Array).length);
    const before = sizes();
    follow(matcher, inRoom(silence(30, rate), rate, { seed: 4, noiseDb: -10 }), rate);
    expect(sizes()).toEqual(before);
  });

  const entryAfterJump = (rendition: Rendition) => rendition.blocks.findIndex((block, i) => i > 0 && block !== rendition.blocks[i - 1]! + 1);

  it('finds a skipped block again within 15 s of its start', () => {
    const rendition = named('a skipped block');
    expect(scored(rendition).switches[entryAfterJump(rendition) - 1]).toBeLessThanOrEqual(15);
  });

  it('a reading line a few verses off the room finds the block sooner and keeps to it no worse', () => {
    const rendition = named('started in the middle');
    const audio = renditionAudio(rendition, rate);
    const unhinted = scored(rendition);
    for (const startBlock of [rendition.blocks[0]! - 2, rendition.blocks[0]! + 3]) {
      const hinted = scoreFollowing(audio, follow(new LiveMatcher(track, starts, { startBlock }), audio.chunks(), rate));
      expect(hinted.find).toBeLessThan(unhinted.find - 0.5);
      expect(hinted.accuracy).toBeGreaterThanOrEqual(unhinted.accuracy);
    }
  });

  const fromTheTop = liveRenditions.filter((rendition) => rendition.blocks[0] === named('a room').blocks[0]);

  // A room may begin at the text's own top or at its first verse, leaving the openings out; from either, the blocks that open as the top does are not shown for where listening most likely starts alone.
  const fromBlindTops = [
    ...fromTheTop,
    { ...named('a room'), name: "a room from the text's own top", blocks: everyBlock.slice(0, 2) },
    { ...named('another voice and pace'), name: "another voice from the text's own top", blocks: everyBlock.slice(0, 2) },
  ];

  it.each(fromBlindTops.map((rendition) => [rendition.name, rendition] as const))('%s: from a blind start, no block but the one recited is shown while it is recited', (name, rendition) => {
    const audio = renditionAudio(rendition, rate);
    const changes = name in floors ? (scored(rendition), changesOf.get(name)!) : follow(new LiveMatcher(track, starts), audio.chunks(), rate);
    const { find } = scoreFollowing(audio, changes);
    expect(find).toBeLessThanOrEqual(3);
    // The next block may be shown as the last words of this one fade, a little before it begins.
    expect(changes.filter((change) => change.time < audio.starts[1]! - 1.5).map((change) => change.block)).toEqual([rendition.blocks[0]]);
  });

  // Until the middle's verse is told by its last words, the refrain and the text's order favour the first verse; the hall's reverberation makes another verse's last words fit it better than its own, and that verse is shown on the way.
  it.fails('started in the middle: no block is shown before the one recited but the first verse, which the refrain and the order favour', () => {
    const rendition = named('started in the middle');
    scored(rendition);
    const changes = changesOf.get(rendition.name)!;
    const found = changes.findIndex((change) => change.block === rendition.blocks[0]);
    expect(found).toBeGreaterThan(0);
    expect(changes.slice(0, found).map((change) => change.block)).toEqual([named('a room').blocks[0]]);
  });

  it.fails('reaches 97 % of frames on every rendition that starts at the top', () => {
    for (const rendition of fromTheTop) expect(scored(rendition).accuracy).toBeGreaterThanOrEqual(0.97);
  });

  it.fails('finds the recited block within 10 s, from the top or the middle', () => {
    for (const rendition of liveRenditions) expect(scored(rendition).find).toBeLessThanOrEqual(10);
  });

  // Its first syllable that no other block shares comes 9.7 s in; the room's reverberation blurs the last words that tell it apart, and the find comes 2.7 s after.
  it.fails('started in the middle: shows the block within a second of the first sound that no other block shares', () => {
    const rendition = named('started in the middle');
    expect(scored(rendition).find).toBeLessThanOrEqual(distinctSeconds(rendition) + 1);
  });

  it('finds a verse gone back to again within 15 s of its start, when its last words are its own', () => {
    const repeated = named('a repeated block');
    const rendition = { ...repeated, name: 'back to verses of their own', blocks: [...everyBlock.slice(4, 17), 15, 16, ...everyBlock.slice(17, 22)] };
    const audio = renditionAudio(rendition, rate);
    const { switches } = scoreFollowing(audio, follow(new LiveMatcher(track, starts), audio.chunks(), rate));
    expect(switches[entryAfterJump(rendition) - 1]).toBeLessThanOrEqual(15);
    expect(switches[entryAfterJump(rendition)]).toBeLessThanOrEqual(1);
  });

  // The verses gone back to sound, syllable for syllable, as the one after them does, and their last words differ from the next verse's by little more than a vowel: within the first's time, a repeat of the second is as likely, and the text's order far likelier.
  it.fails('finds a repeated block again within 15 s of its start', () => {
    const rendition = named('a repeated block');
    expect(scored(rendition).switches[entryAfterJump(rendition) - 1]).toBeLessThanOrEqual(15);
  });
});
