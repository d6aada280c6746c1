// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReaderSettings } from '../settings/ReaderSettings';
import { memoryStore } from '../test/memoryStore';
import { installFakeAudio, objectUrls, silentType } from '../test/fakeAudio';
import { markCount, spreadByLength, type Marks } from './marks';
import type { KeptMarks } from './recordingStore';

const duration = 600;
const found: Marks = { starts: spreadByLength(0, 5, duration - 5), duration, approximate: false };

const store = vi.hoisted(() => ({
  kept: null as null | { file: { blob: Blob; name: string }; marks: unknown; time: number },
  keptMarks: [] as unknown[],
  places: [] as number[],
  full: false,
}));
vi.mock('./recordingStore', async (original) => {
  const real = await original<typeof import('./recordingStore')>();
  return {
    ...real,
    loadRecording: async () => store.kept,
    hasRoomFor: async () => !store.full,
    keepRecording: async (file: { blob: Blob; name: string }, marks: KeptMarks) => {
      store.kept = { file, marks, time: 0 };
    },
    keepMarks: async (marks: unknown) => void store.keptMarks.push(marks),
    keepPlace: async (time: number) => void store.places.push(time),
    forgetRecording: async () => {
      store.kept = null;
    },
  };
});
const marking = vi.hoisted(() => ({ calls: 0, approximate: false, duration: 0, starts: null as number[] | null }));
vi.mock('./marking/markRecording', async (original) => ({
  ...(await original<typeof import('./marking/markRecording')>()),
  markRecording: async () => {
    marking.calls++;
    return { ...found, starts: marking.starts ?? found.starts, approximate: marking.approximate, duration: marking.duration || found.duration };
  },
}));

const { RecordingPlayer, approximateNote, shortNote, storageFullMessage, unplayableMessage } = await import('./RecordingPlayer');
const { shortestRecitation } = await import('./marks');
const { fileKey } = await import('./recordingStore');

const audioFile = (name = 'bacaan.mp3') => new File([new Uint8Array(64)], name, { type: 'audio/mpeg' });

let restoreAudio: () => void;
let settings: ReaderSettings;
let player: InstanceType<typeof RecordingPlayer>;
let opened: number;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'performance'] });
  restoreAudio = installFakeAudio(duration);
  store.kept = null;
  store.keptMarks = [];
  store.places = [];
  store.full = false;
  marking.calls = 0;
  marking.approximate = false;
  marking.duration = 0;
  marking.starts = null;
  settings = new ReaderSettings(memoryStore({ loopAudio: 'true' }).open);
  opened = 0;
  player = new RecordingPlayer(settings, () => opened++);
  await vi.runAllTimersAsync();
});

afterEach(() => {
  player.dispose();
  restoreAudio();
  vi.useRealTimers();
});

const audio = () => document.querySelector('audio')!;
const frames = (count: number) => vi.advanceTimersByTime(count * 16);

async function chosen(file = audioFile()): Promise<void> {
  const choosing = player.choose(file);
  await vi.runAllTimersAsync();
  await choosing;
}

describe('RecordingPlayer', () => {
  it('takes a playable file: kept with its marks, the bar up, paused at the start, whatever moved the text stopped', async () => {
    const file = audioFile();
    const choosing = player.choose(file);
    await vi.runAllTimersAsync();
    await choosing;
    expect(player.getSnapshot()).toMatchObject({ open: true, playing: false, seconds: 0, duration, progress: null, message: '' });
    expect(opened).toBe(1);
    expect(store.kept?.marks).toEqual({ ...found, fileKey: fileKey({ blob: file, name: file.name }, duration) });
    expect(audio().loop).toBe(true);
  });

  it.each<[string, () => File, string]>([
    ['a file that is not audio', () => new File(['teks'], 'catatan.txt', { type: 'text/plain' }), unplayableMessage],
    ['a file with no room for it', () => audioFile('besar.mp3'), storageFullMessage],
  ])('refuses %s, with its message, and keeps the recording open before', async (_name, file, message) => {
    await chosen(audioFile('lama.mp3'));
    const before = store.kept;
    if (message === storageFullMessage) store.full = true;
    await chosen(file());
    expect(player.getSnapshot()).toMatchObject({ open: true, message, progress: null });
    expect(store.kept).toBe(before);
    expect(document.querySelectorAll('audio')).toHaveLength(1);
  });

  it('runs frames exactly while it plays: none pending paused, closed or after a double tap', async () => {
    await chosen();
    const pending = () => vi.getTimerCount();
    player.togglePlay();
    await vi.advanceTimersByTimeAsync(1);
    expect(player.getSnapshot().playing).toBe(true);
    expect(pending()).toBeGreaterThan(0);
    player.togglePlay();
    await vi.advanceTimersByTimeAsync(1);
    expect(player.getSnapshot().playing).toBe(false);
    expect(pending()).toBe(0);
    // Two taps before the first one's event: the element and the bar end up agreeing.
    player.togglePlay();
    player.togglePlay();
    await vi.advanceTimersByTimeAsync(1);
    expect(player.getSnapshot().playing).toBe(!audio().paused);
    player.play();
    await vi.advanceTimersByTimeAsync(1);
    expect(player.close()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending()).toBe(0);
    expect(player.close()).toBe(false);
  });

  it.each<[string, boolean, number, string[]]>([
    ['marks found at pauses', false, duration, []],
    ['marks from the lengths alone', true, duration, [approximateNote]],
    ['a recording shorter than the litany is read', false, 100, [shortNote]],
    ['both', true, 100, [approximateNote, shortNote]],
  ])('notes of %s: %j', async (_name, approximate, length, notes) => {
    marking.approximate = approximate;
    marking.duration = length;
    await chosen();
    expect(player.getSnapshot().notes).toEqual(notes);
  });

  it('keeps no player behind: closed, it holds no element, no source and no handler; reopened, one', async () => {
    await chosen();
    const elements = new Set<HTMLAudioElement>();
    for (let i = 0; i < 5; i++) {
      elements.add(audio());
      expect(player.close()).toBe(true);
      expect(document.querySelectorAll('audio')).toHaveLength(0);
      expect(objectUrls.live.size).toBe(0);
      const reopened = player.reopen();
      await vi.runAllTimersAsync();
      expect(await reopened).toBe(true);
      expect(document.querySelectorAll('audio')).toHaveLength(1);
      expect(objectUrls.live.size).toBe(1);
    }
    player.close();
    for (const element of elements) {
      expect([element.isConnected, element.getAttribute('src'), element.onplay, element.onpause, element.onended, element.onerror]).toEqual([false, null, null, null, null, null]);
    }
  });

  // The element's length against the decoded one: an MP3's padding, and a file cut short that the element still estimates whole.
  it.each<[string, number]>([
    ['a length a little longer decoded than the element says', duration + 0.07],
    ['a file cut short, decoded to much less than the element says', duration * 0.6],
  ])('keeps hand marks over a reopening, with %s', async (_name, decoded) => {
    marking.duration = decoded;
    marking.starts = spreadByLength(0, 5, decoded - 5);
    await chosen();
    player.startManual();
    await vi.advanceTimersByTimeAsync(1);
    audio().currentTime = 1;
    player.markNow();
    const handMarks = store.keptMarks.at(-1) as Marks;
    expect(handMarks.starts[0]).toBe(1);
    store.kept = { ...store.kept!, marks: handMarks };
    player.close();
    const reopened = player.reopen();
    await vi.runAllTimersAsync();
    expect(await reopened).toBe(true);
    expect(marking.calls).toBe(1);
    expect(player.getSnapshot()).toMatchObject({ open: true, duration: decoded });
    expect(player.getSnapshot().notes).toEqual(decoded < shortestRecitation ? [shortNote] : []);
  });

  it('keeps the place of every jump, paused or playing', async () => {
    await chosen();
    for (let i = 0; i < 3; i++) player.next();
    expect(store.places.at(-1)).toBe(found.starts[3]);
    player.previous();
    expect(store.places.at(-1)).toBe(found.starts[2]);
    player.playFrom(40);
    expect(store.places.at(-1)).toBe(found.starts[40]);
  });

  it('with "Ulangi bait" on, skips to the next and the previous block, and repeats the one it lands on', async () => {
    await chosen();
    player.toggleRepeat();
    player.next();
    player.next();
    expect(player.getSnapshot().mark).toBe(2);
    player.previous();
    expect(player.getSnapshot().mark).toBe(1);
    player.play();
    await vi.advanceTimersByTimeAsync(1);
    audio().currentTime = found.starts[2]! + 0.05;
    frames(2);
    expect(audio().currentTime).toBe(found.starts[1]);
    expect(player.getSnapshot().mark).toBe(1);
  });

  it('marks by hand with "Ulangi bait" turned off, so that each block plays on into the next', async () => {
    await chosen();
    player.toggleRepeat();
    player.startManual();
    await vi.advanceTimersByTimeAsync(1);
    expect(player.getSnapshot()).toMatchObject({ repeat: false, manual: 0 });
    audio().currentTime = 30;
    frames(2);
    expect(audio().currentTime).toBe(30);
    expect(player.getSnapshot().mark).toBeGreaterThan(0);
  });

  it('marks one block for a double tap, or two presses of a key in haste', async () => {
    await chosen();
    player.startManual();
    await vi.advanceTimersByTimeAsync(1);
    audio().currentTime = 1;
    player.markNow();
    audio().currentTime = 1.01;
    player.markNow();
    expect(player.getSnapshot().manual).toBe(1);
    audio().currentTime = 12;
    player.markNow();
    expect(player.getSnapshot().manual).toBe(2);
  });

  it('takes its handlers off the media controls once closed', async () => {
    const handlers = new Map<string, (() => void) | null>();
    vi.stubGlobal('MediaMetadata', class { constructor(readonly init: object) {} });
    Object.defineProperty(navigator, 'mediaSession', {
      configurable: true,
      value: { metadata: null, setActionHandler: (action: string, handler: (() => void) | null) => handlers.set(action, handler) },
    });
    try {
      await chosen();
      player.next();
      expect(handlers.get('nexttrack')).toBeTypeOf('function');
      player.close();
      expect([...handlers.values()]).toEqual([null, null, null, null]);
      expect(navigator.mediaSession.metadata).toBeNull();
    } finally {
      delete (navigator as { mediaSession?: unknown }).mediaSession;
    }
  });

  it('says so when the file stops playing after it loaded, and keeps its source', async () => {
    await chosen();
    const source = audio().src;
    audio().dispatchEvent(new Event('error'));
    expect(player.getSnapshot()).toMatchObject({ open: true, playing: false, refusal: unplayableMessage });
    expect(objectUrls.live.has(source)).toBe(true);
  });

  it('gives up on a file that the element never answers for, with its message', async () => {
    const choosing = player.choose(new File([new Uint8Array(64)], 'macet.mp3', { type: silentType }));
    await vi.advanceTimersByTimeAsync(60_000);
    await choosing;
    expect(player.getSnapshot()).toMatchObject({ open: false, progress: null, message: unplayableMessage });
    expect(objectUrls.live.size).toBe(0);
  });

  it('stays closed when closed while it opens: the back key right after "Ikuti Rekaman"', async () => {
    await chosen();
    player.close();
    const reopened = player.reopen();
    expect(player.close()).toBe(true);
    await vi.runAllTimersAsync();
    expect(await reopened).toBe(true);
    expect(player.getSnapshot().open).toBe(false);
    expect(document.querySelectorAll('audio')).toHaveLength(0);
    expect(player.close()).toBe(false);
  });

  it('follows the loop setting as it changes', async () => {
    await chosen();
    settings.toggleLoopAudio();
    expect(audio().loop).toBe(false);
    settings.toggleLoopAudio();
    expect(audio().loop).toBe(true);
  });

  it('repeats the block being recited once it is past its end, only while "Ulangi bait" is on', async () => {
    await chosen();
    player.next();
    const [, start, end] = found.starts as number[];
    player.toggleRepeat();
    player.play();
    await vi.advanceTimersByTimeAsync(1);
    audio().currentTime = end! + 0.05;
    frames(2);
    expect(audio().currentTime).toBe(start);
    expect(player.getSnapshot().mark).toBe(1);
    player.toggleRepeat();
    audio().currentTime = end! + 0.05;
    frames(2);
    expect(player.getSnapshot().mark).toBe(2);
  });

  it('marks a block here, or refuses a mark out of order and changes nothing', async () => {
    await chosen();
    // Before the block of mark 10 begins: too early for mark 11, in time for mark 10.
    audio().currentTime = (found.starts[9]! + found.starts[10]!) / 2;
    player.markHere(11);
    expect(player.getSnapshot().refusal).toBe('Bait 8 harus mulai sesudah awal Bait 7 dan sebelum awal Bait 9');
    expect(store.keptMarks).toEqual([]);
    player.markHere(10);
    await vi.advanceTimersByTimeAsync(1);
    expect(player.getSnapshot().refusal).toBe('');
    expect((store.keptMarks[0] as Marks).starts[10]).toBe(audio().currentTime);
  });

  it('marks by hand from the start, each press the next block, up to the last', async () => {
    await chosen();
    player.startManual();
    await vi.advanceTimersByTimeAsync(1);
    expect(audio().currentTime).toBe(0);
    for (let i = 0; i < markCount; i++) {
      expect(player.getSnapshot().manual).toBe(i);
      audio().currentTime = 1 + i * 9;
      player.markNow();
    }
    expect(player.getSnapshot().manual).toBeNull();
    expect((store.keptMarks.at(-1) as Marks).starts).toEqual(Array.from({ length: markCount }, (_, i) => 1 + i * 9));
  });

  it.each<[string, number, (file: { blob: Blob; name: string }) => unknown]>([
    ['its own marks', 0, (file) => ({ ...found, fileKey: fileKey(file, duration) })],
    ['marks of another file', 1, (file) => ({ ...found, fileKey: fileKey({ ...file, name: 'lain.mp3' }, duration) })],
    ['damaged marks', 1, () => ({ starts: [1, 2, 3], duration, approximate: false })],
    ['no marks', 1, () => undefined],
  ])('reopens the kept recording with %s: marked again %i times', async (_name, again, marks) => {
    const file = { blob: audioFile(), name: 'bacaan.mp3' };
    store.kept = { file, marks: marks(file), time: 42 };
    const reopened = player.reopen();
    await vi.runAllTimersAsync();
    expect(await reopened).toBe(again === 0);
    await vi.runAllTimersAsync();
    expect(marking.calls).toBe(again);
    expect(player.getSnapshot()).toMatchObject({ open: true, seconds: again === 0 ? 42 : 0 });
  });
});
