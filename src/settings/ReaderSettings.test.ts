/*
 * Tests the reader's settings against an in-memory store, from loading through changes and
 * previews to two windows sharing the same entries. Loading and saving finish asynchronously, so
 * the tests act, let pending work settle, and then compare the fields, the notifications and the
 * recorded writes. A field changes and its listeners hear of it at once, while the store is
 * written later; several tests rest on that gap. Each save writes all four keys, whichever one
 * changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReaderSettings } from './ReaderSettings';
import { memoryStore } from '../test/memoryStore';
import { settle } from '../test/settle';

/**
 * Copies the four values into a plain object, so a comparison sees them as they are at this moment
 * and ignores listeners and other state.
 */
function snapshot(s: ReaderSettings) {
  return { nightMode: s.nightMode, showTranslation: s.showTranslation, loopAudio: s.loopAudio, arabicFontSize: s.arabicFontSize };
}

/**
 * The listener is added before the load has settled, so `notified` counts the load's own
 * notification too. Tests that count only later changes clear the mock first.
 */
async function loaded(initial: Record<string, string> = {}) {
  const store = memoryStore(initial);
  const settings = new ReaderSettings(store.open);
  const notified = vi.fn();
  settings.addListener(notified);
  await settle();
  return { settings, notified, texts: store.texts };
}

afterEach(() => vi.restoreAllMocks());

describe('loading', () => {
  it('starts from the creation values and keeps them until the load notifies', () => {
    const settings = new ReaderSettings(memoryStore({ temaku: 'true' }).open);
    // Nothing is awaited before this, so the stored night mode is not yet seen. The loop is off
    // here but on after loading an empty store: the value at creation and the value for an absent
    // key differ.
    expect(snapshot(settings)).toEqual({ nightMode: false, showTranslation: false, loopAudio: false, arabicFontSize: 25 });
  });

  // Each key is judged alone: "25" is no boolean, so night mode falls back while the size beside
  // it is kept. Numbers outside 20 to 40 go to the nearer end, so 99 gives 40 and -3 gives 20,
  // whereas a size that is no number gives 25.
  it.each([
    ['an empty store', {}, { nightMode: false, showTranslation: false, loopAudio: true, arabicFontSize: 25 }],
    ['a store with only the size', { sizeArab: '30' }, { nightMode: false, showTranslation: false, loopAudio: true, arabicFontSize: 30 }],
    [
      'a full store',
      { temaku: 'true', tampil: 'true', loopAudio: 'false', sizeArab: '27.6' },
      { nightMode: true, showTranslation: true, loopAudio: false, arabicFontSize: 27.6 },
    ],
    [
      'corrupt entries, each read as absent without costing the others',
      { temaku: '25', tampil: 'true', loopAudio: 'not json', sizeArab: '30' },
      { nightMode: false, showTranslation: true, loopAudio: true, arabicFontSize: 30 },
    ],
    [
      'a size that is not a number',
      { temaku: 'true', sizeArab: 'true' },
      { nightMode: true, showTranslation: false, loopAudio: true, arabicFontSize: 25 },
    ],
    [
      'a size above the slider',
      { sizeArab: '99' },
      { nightMode: false, showTranslation: false, loopAudio: true, arabicFontSize: 40 },
    ],
    ['a size below the slider', { sizeArab: '5' }, { nightMode: false, showTranslation: false, loopAudio: true, arabicFontSize: 20 }],
    ['a negative size', { sizeArab: '-3' }, { nightMode: false, showTranslation: false, loopAudio: true, arabicFontSize: 20 }],
    ['the largest double', { sizeArab: '1e308' }, { nightMode: false, showTranslation: false, loopAudio: true, arabicFontSize: 40 }],
    ['the ends of the range as they are', { sizeArab: '20' }, { nightMode: false, showTranslation: false, loopAudio: true, arabicFontSize: 20 }],
  ])('reads %s and notifies exactly once', async (_name, initial, expected) => {
    const { settings, notified, texts } = await loaded(initial);
    expect(snapshot(settings)).toEqual(expected);
    expect(notified).toHaveBeenCalledTimes(1);
    // Loading writes nothing, even where it replaced a corrupt entry or brought a size into range.
    expect(texts.writes).toEqual([]);
  });

  it('writes a size brought into range back on the next change', async () => {
    const { settings, texts } = await loaded({ sizeArab: '99' });
    // The toggle does not touch the size, but its save writes all four keys, and so replaces the
    // stored 99 with the 40 held in memory.
    settings.toggleTranslation();
    await settle();
    expect(texts.entries.get('sizeArab')).toBe('40');
  });

  it('keeps the creation values and stays silent when the store cannot be opened', async () => {
    const settings = new ReaderSettings(() => Promise.reject(new Error('no storage')));
    const notified = vi.fn();
    settings.addListener(notified);
    await settle();
    // The loop still being off shows that the values for absent keys were not applied: a store
    // that fails to open is not treated as an empty one.
    expect(snapshot(settings)).toEqual({ nightMode: false, showTranslation: false, loopAudio: false, arabicFontSize: 25 });
    expect(notified).not.toHaveBeenCalled();

    // Without a store, a change still takes effect in memory and is told to the listeners.
    settings.toggleNightMode();
    expect(settings.nightMode).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    await settle();
  });
});

describe('changing', () => {
  it('sets the field and notifies before it returns, and writes all four keys afterwards', async () => {
    const { settings, texts } = await loaded();
    const seen: Array<[boolean, number]> = [];
    // Records the number of writes at the moment of the call, so [true, 0] means the field was
    // already set and nothing had been written.
    settings.addListener(() => seen.push([settings.nightMode, texts.writes.length]));

    settings.toggleNightMode();
    expect(seen).toEqual([[true, 0]]);
    await settle();
    expect(texts.writes).toEqual([
      ['temaku', 'true'],
      ['tampil', 'false'],
      ['loopAudio', 'true'],
      ['sizeArab', '25'],
    ]);
  });

  it('two quick toggles end where they started, with two saves and two notifications', async () => {
    const { settings, notified, texts } = await loaded({ temaku: 'false' });
    // Drops the load's notification, so that the two counted below belong to the toggles.
    notified.mockClear();
    settings.toggleNightMode();
    settings.toggleNightMode();
    await settle();
    expect(settings.nightMode).toBe(false);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(texts.writes.filter(([key]) => key === 'temaku')).toHaveLength(2);
    expect(texts.entries.get('temaku')).toBe('false');
  });

  it('each save writes the values current when it runs, so the last write of a key is the latest value', async () => {
    const { settings, texts } = await loaded();
    settings.setArabicFontSize(30);
    settings.toggleTranslation();
    settings.setArabicFontSize(27.6);
    await settle();
    // All three changes are made before any save runs, and a save reads the fields when it runs,
    // so even the save started by setting 30 writes 27.6. Had each kept the values of its own
    // change, the list would be 30, 30, 27.6.
    expect(texts.writes.filter(([key]) => key === 'sizeArab').map(([, v]) => v)).toEqual(['27.6', '27.6', '27.6']);
    expect(Object.fromEntries(texts.entries)).toEqual({ temaku: 'false', tampil: 'true', loopAudio: 'true', sizeArab: '27.6' });
  });

  it('flips the recording loop through its changer, which notifies and writes all four keys', async () => {
    const { settings, notified, texts } = await loaded({ loopAudio: 'true' });
    notified.mockClear();
    settings.toggleLoopAudio();
    await settle();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(texts.writes.map(([key]) => key)).toEqual(['temaku', 'tampil', 'loopAudio', 'sizeArab']);
    expect(Object.fromEntries(texts.entries)).toEqual({ temaku: 'false', tampil: 'false', loopAudio: 'false', sizeArab: '25' });
  });

  it('saves and notifies also when the size is unchanged, without rounding it', async () => {
    const { settings, notified, texts } = await loaded({ sizeArab: '22.5' });
    notified.mockClear();
    // The same size again: the setter must not skip an equal value.
    settings.setArabicFontSize(22.5);
    await settle();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(texts.writes.map(([key]) => key)).toEqual(['temaku', 'tampil', 'loopAudio', 'sizeArab']);
    expect(texts.entries.get('sizeArab')).toBe('22.5');
  });

  it('goes on working when every write fails', async () => {
    const store = memoryStore();
    const settings = new ReaderSettings(store.open);
    await settle();
    // Replaced only after the load has settled, so that reading succeeds and just the writes fail.
    store.texts.set = () => Promise.reject(new Error('disk full'));
    settings.toggleTranslation();
    await settle();
    // The failed save does not undo the change in memory.
    expect(settings.showTranslation).toBe(true);
  });
});

describe('previewing', () => {
  it('applies and tells a previewed size at once, and saves it only when committed, once for all the previews', async () => {
    const { settings, notified, texts } = await loaded();
    notified.mockClear();
    settings.previewArabicFontSize(26.5);
    // Compared without settling, as the preview has to show while the slider is still moving.
    expect([settings.arabicFontSize, notified.mock.calls.length]).toEqual([26.5, 1]);
    settings.previewArabicFontSize(31.25);
    await settle();
    expect(notified).toHaveBeenCalledTimes(2);
    expect(texts.writes).toEqual([]);

    settings.commitPreview();
    // The first commit uses up the pending preview, so the second has nothing to save. The count
    // of two below shows that committing does not notify again.
    settings.commitPreview();
    await settle();
    expect(texts.writes.map(([key]) => key)).toEqual(['temaku', 'tampil', 'loopAudio', 'sizeArab']);
    expect(texts.entries.get('sizeArab')).toBe('31.25');
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('commits nothing without a preview, nor after a change whose save already wrote it', async () => {
    const { settings, texts } = await loaded();
    settings.commitPreview();
    await settle();
    expect(texts.writes).toEqual([]);

    settings.previewArabicFontSize(33);
    // This save already writes the previewed 33 with the other keys, so the commit after it must
    // not add a second write.
    settings.toggleTranslation();
    settings.commitPreview();
    await settle();
    expect(texts.writes.filter(([key]) => key === 'sizeArab').map(([, v]) => v)).toEqual(['33']);
    expect(Object.fromEntries(texts.entries)).toEqual({ temaku: 'false', tampil: 'true', loopAudio: 'true', sizeArab: '33' });
  });
});

describe('notification', () => {
  it('calls listeners in the order added, reports a failing one and still calls the rest', async () => {
    const { settings } = await loaded();
    const report = vi.fn();
    // ChangeNotifier looks up globalThis.reportError when a listener fails, so the stub receives
    // the error instead of the environment's handler.
    vi.stubGlobal('reportError', report);
    const calls: string[] = [];
    settings.addListener(() => calls.push('first'));
    settings.addListener(() => {
      throw new Error('broken view');
    });
    settings.addListener(() => calls.push('third'));
    settings.toggleTranslation();
    expect(calls).toEqual(['first', 'third']);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'broken view' }));
    // Needed here because vi.restoreAllMocks does not undo a stubbed global.
    vi.unstubAllGlobals();
  });

  it('calls no listener after dispose, not even when a pending load completes', async () => {
    const settings = new ReaderSettings(memoryStore({ temaku: 'true' }).open);
    const notified = vi.fn();
    settings.addListener(notified);
    // Disposed while the load is still pending, so both its completion and the later toggle must
    // stay silent.
    settings.dispose();
    await settle();
    settings.toggleNightMode();
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('two windows on one store', () => {
  type Change = (s: ReaderSettings) => void;
  const night: Change = (s) => s.toggleNightMode();
  const translation: Change = (s) => s.toggleTranslation();
  const size = (value: number): Change => (s) => s.setArabicFontSize(value);

  // Both settings open the same underlying texts, each through its own window, and both loads
  // finish before a test makes its first change.
  async function twoWindows(initial: Record<string, string> = {}) {
    const { texts } = memoryStore(initial);
    const windows = { a: new ReaderSettings(texts.window()), b: new ReaderSettings(texts.window()) };
    await settle();
    return { texts, ...windows };
  }

  // In the last case the second night toggle comes from b, which must already hold a's true to
  // turn it back to false. The final save comes from a and writes all four keys, so it keeps 22.5
  // only if a has taken over b's size.
  it.each<[string, Array<['a' | 'b', Change]>, ReturnType<typeof snapshot>]>([
    ['night in one, translation in the other', [['a', night], ['b', translation]], { nightMode: true, showTranslation: true, loopAudio: true, arabicFontSize: 25 }],
    [
      'three changes back and forth',
      [['b', size(30)], ['a', night], ['b', translation]],
      { nightMode: true, showTranslation: true, loopAudio: true, arabicFontSize: 30 },
    ],
    [
      'the same key changed by both in turn',
      [['a', night], ['b', size(22.5)], ['b', night], ['a', translation]],
      { nightMode: false, showTranslation: true, loopAudio: true, arabicFontSize: 22.5 },
    ],
  ])('%s: each window shows every change, and the store keeps them all', async (_name, steps, expected) => {
    const { texts, a, b } = await twoWindows();
    const windows = { a, b };
    for (const [window, change] of steps) {
      change(windows[window]);
      // Lets the change be saved and reach the other window before the next step, which toggles or
      // saves whatever that window then holds.
      await settle();
      await settle();
    }
    expect([snapshot(a), snapshot(b)]).toEqual([expected, expected]);
    expect(Object.fromEntries(texts.entries)).toEqual({
      temaku: String(expected.nightMode),
      tampil: String(expected.showTranslation),
      loopAudio: 'true',
      sizeArab: String(expected.arabicFontSize),
    });
  });

  it("tells the listeners of a change made elsewhere, without writing it back", async () => {
    const { texts, a, b } = await twoWindows();
    const notified = vi.fn();
    b.addListener(notified);
    a.toggleNightMode();
    await settle();
    await settle();
    // Counted once b has taken the change over; a further settle must add nothing, or windows
    // could go on answering each other's writes.
    const writes = texts.writes.length;
    await settle();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(texts.writes).toHaveLength(writes);
  });

  it('reads a value from elsewhere as a load does: out of range is brought in, a cleared store gives the absent values', async () => {
    const { texts, a } = await twoWindows({ temaku: 'true' });
    const other = await texts.window()();
    // Written straight to the store, past the settings' own range, so the 90 has to be brought
    // down to 40 by the window that reads it.
    await other.setDouble('sizeArab', 90);
    await settle();
    expect(a.arabicFontSize).toBe(40);

    texts.clear();
    await settle();
    await settle();
    // Night mode was stored as true and is off again, and the loop is on, just as after loading an
    // empty store.
    expect(snapshot(a)).toEqual({ nightMode: false, showTranslation: false, loopAudio: true, arabicFontSize: 25 });
  });

  it('stops following once disposed', async () => {
    const { b, a } = await twoWindows();
    const notified = vi.fn();
    b.addListener(notified);
    // Only b is disposed. Its translation field staying false shows that it no longer takes values
    // over, beyond merely keeping its listeners silent.
    b.dispose();
    a.toggleTranslation();
    await settle();
    await settle();
    expect([b.showTranslation, notified.mock.calls.length]).toEqual([false, 0]);
  });
});
