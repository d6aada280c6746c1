// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blockCount, freshProgress, progressFrom, shortestReadingMs } from './readingProgress';
import { placeKey } from '../readingPlace/keptPlace';
import { letGoOfReadingLine, pinReadingLine } from '../readingPlace/readingPlace';
import { progressKey, ReadingTracker, type TimeSources } from './ReadingTracker';
import { ReadingRecord } from './readingRecord';
import { entryDay, type ReadingEntry } from './readingEntry';
import { memoryStore, type MemoryTextStore } from '../test/memoryStore';
import { memoryEntryStore } from '../test/memoryEntryStore';
import type { PreferenceStore } from '../platform/preferences';
import { collapsedBarHeight } from '../ui/barMetrics';

/**
 * Two blocks fill the box, so with the list at its end the last two are the ones in view.
 */
const blockHeight = 400;
const clientHeight = 800;

/** A scroll box with the list's blocks one under the other, as jsdom lays out nothing. */
function readingList(): HTMLElement {
  const scroller = document.createElement('div');
  const list = document.createElement('div');
  for (let i = 0; i < blockCount; i++) {
    const block = document.createElement('div');
    block.className = 'verse-row';
    // The offset is read at each call, so a block's box moves up as the list scrolls, with the top
    // of the scroll box at 0.
    block.getBoundingClientRect = () => ({ top: i * blockHeight - scroller.scrollTop, bottom: (i + 1) * blockHeight - scroller.scrollTop, height: blockHeight }) as DOMRect;
    list.append(block);
  }
  scroller.append(list);
  const scrollHeight = blockCount * blockHeight;
  let offset = 0;
  // jsdom keeps no scroll range without layout, so the offset is held between 0 and `scrollHeight
  // - clientHeight` here, as a browser does; the tracker finds the end of the list from these
  // three values.
  Object.defineProperties(scroller, {
    scrollHeight: { value: scrollHeight },
    clientHeight: { value: clientHeight },
    scrollTop: { get: () => offset, set: (value: number) => (offset = Math.min(scrollHeight - clientHeight, Math.max(0, value))) },
  });
  document.body.append(scroller);
  return scroller;
}

/** The phone's time, which the tests set as a hand sets it; the monotonic clock is the faked `performance`. */
let wall = 0;
/**
 * `performance.now` is called at each reading and not stored, so it answers from the fake that
 * `beforeEach` installs.
 */
const clock: TimeSources = { monotonic: () => performance.now(), wall: () => wall };

let scroller: HTMLElement;
let texts: MemoryTextStore;
let preferences: PreferenceStore;
let record: ReadingRecord;
let completed: number;
let stop: () => void;

/** The app starting with what the store holds. */
async function start(): Promise<void> {
  // There is nothing to stop on the very first start. On a restart inside a test the old tracker
  // must drop its listeners, or two trackers would follow one scroller and write the same keys.
  stop?.();
  const stored = progressFrom(await preferences.getJson(progressKey));
  // A reading without stored progress gets the fixed id 'first', which tests can look for.
  // `completed` goes up at each message, whether it tells of a recorded reading or a failed one.
  const tracker = new ReadingTracker(scroller, preferences, record, stored ?? freshProgress('first'), () => completed++, clock);
  stop = tracker.attach();
}

/** Moves the list to `top` over `ms`, a scroll event a frame (fewer over a long reading), as a hand or a fling does. */
async function scrollTo(top: number, ms: number): Promise<void> {
  const from = scroller.scrollTop;
  // A 900 ms fling makes 56 frames of about 16 ms; a reading long enough to need more than 300 is
  // cut into 300 longer ones.
  const frames = Math.max(1, Math.min(Math.round(ms / 16), 300));
  for (let frame = 1; frame <= frames; frame++) {
    scroller.scrollTop = from + ((top - from) * frame) / frames;
    scroller.dispatchEvent(new Event('scroll'));
    // The phone's time moves in whole milliseconds, so it can drift a little from the monotonic
    // clock: 56 frames of 16.07 ms add 896 ms here, not 900. Only the entry's date comes from it.
    wall += Math.round(ms / frames);
    // The scroll event has asked for an animation frame by now; moving the faked time on runs it,
    // along with a keep timer that has come due.
    vi.advanceTimersByTime(ms / frames);
  }
  await settle();
}

/** Lets the store's and the record's continuations run; the timers are held. */
async function settle(): Promise<void> {
  // A wait on `setTimeout` would never end under the faked timers, so promise turns are given by
  // hand.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * The full height of the text, 800 more than the box can scroll: a scroll to here stops at `end -
 * 800` and spends its last frames at the bottom.
 */
const end = blockCount * blockHeight;
/** Line by line at the fastest pace and a little slower. */
const readingMs = shortestReadingMs * 1.05;

beforeEach(async () => {
  // Timers are faked before the tracker is built, since its constructor reads the monotonic clock.
  // `Date` is not in the list, so advancing the timers leaves it alone, and promises still run.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'performance'] });
  // 01:00 UTC, which is 08:00 where the clock is seven hours ahead; month 11 is December.
  wall = Date.UTC(2026, 11, 30, 8 - 7, 0);
  scroller = readingList();
  const store = memoryStore();
  texts = store.texts;
  preferences = await store.open();
  record = new ReadingRecord(memoryEntryStore());
  completed = 0;
  await start();
});

afterEach(() => {
  // Stopping comes before the real timers return, because it cancels a frame and a timeout that
  // were made by the fakes.
  stop();
  scroller.remove();
  vi.useRealTimers();
});

/**
 * Reads `record` at each call, as a test may have put another record in its place.
 */
const entries = (): Promise<readonly ReadingEntry[]> => record.entries();

describe('a reading counts when every block has passed in the time of the fastest pace', () => {
  it.each([
    ['a full reading', async () => scrollTo(end, readingMs), 1],
    ['a fling to the end', async () => scrollTo(end, 900), 0],
    ['a full reading whose last third is flung', async () => {
      await scrollTo(end / 3, readingMs / 3);
      await scrollTo(end, 400);
    }, 0],
    ['a reading that skips back and forth but passes every block in time', async () => {
      // The second stretch covers three quarters of the text in half the time, and the reading
      // still counts: blocks passed earlier stay passed, and the two halves add up to `readingMs`
      // with 300 ms over.
      await scrollTo(end / 2, readingMs / 2);
      await scrollTo(end / 4, 300);
      await scrollTo(end, readingMs / 2);
    }, 1],
    ['a reading across a restart', async () => {
      await scrollTo(end / 2, readingMs / 2);
      // A full `keepEveryMs` goes by, so a waiting keep timer fires and the progress is in the
      // store before the restart reads it back.
      vi.advanceTimersByTime(1000);
      await settle();
      await start();
      await scrollTo(end, readingMs / 2);
    }, 1],
    ['half a reading, restarted at the top, flung to the end', async () => {
      await scrollTo(end / 2, readingMs / 2);
      vi.advanceTimersByTime(1000);
      await settle();
      // Moved without a scroll event, so the old tracker does not follow; the new one starts at
      // the top with half the blocks and half the time already stored.
      scroller.scrollTop = 0;
      await start();
      await scrollTo(end, 500);
    }, 0],
  ] as const)('%s', async (_name, read, count) => {
    await read();
    expect((await entries()).length).toBe(count);
    expect(completed).toBe(count);
  });

  it('records a completed reading once, with its wall-clock date, and starts the next from nothing', async () => {
    await scrollTo(end, readingMs);
    const [entry] = await entries();
    // `getTimezoneOffset` counts minutes behind UTC, so its sign is turned: -420 becomes 420.
    // Taking it from the machine lets the test hold in whatever zone it runs.
    expect(entry).toMatchObject({ manual: false, offsetMinutes: -new Date(wall).getTimezoneOffset() });
    const kept = progressFrom(await preferences.getJson(progressKey))!;
    expect(kept.id).not.toBe(entry!.id);
    // Only the blocks still below the line at the end.
    expect(kept.passed.slice(0, blockCount - 2).some(Boolean)).toBe(false);
    // Still at the end, the reading goes on counting nothing.
    await scrollTo(end - 200, 2000);
    await scrollTo(end, 2000);
    expect((await entries()).length).toBe(1);
  });

  it('counts a reading across midnight on the day it ends', async () => {
    // Built in the machine's own zone, the one the entry's offset comes from, so that midnight
    // here is midnight for `entryDay` too.
    wall = new Date(2026, 11, 30, 23, 57).getTime();
    await scrollTo(end, readingMs);
    const [entry] = await entries();
    expect(entryDay(entry!)).toBe('2026-12-31');
  });

  it('counts the time the page was shown, not the phone clock: a clock set forward makes no fling count', async () => {
    await scrollTo(end / 2, 500);
    // Only the phone's time jumps an hour; the monotonic clock has seen two scrolls of 500 ms.
    wall += 3_600_000;
    await scrollTo(end, 500);
    expect(await entries()).toEqual([]);
  });

  it('never counts one reading twice when the clock is set back and the end is reached again', async () => {
    await scrollTo(end - blockHeight, readingMs);
    const stale = await preferences.getJson(progressKey);
    await scrollTo(end, 100);
    expect((await entries()).length).toBe(1);
    // The app died before the fresh reading was kept: it starts again from the stale one.
    texts.entries.set(progressKey, JSON.stringify(stale));
    wall -= 2 * 3_600_000;
    scroller.scrollTop = end - blockHeight - clientHeight;
    await start();
    await scrollTo(end, 100);
    expect((await entries()).length).toBe(1);
  });

  it('counts no time while the page is hidden', async () => {
    await scrollTo(end / 2, readingMs / 2);
    // An own property on `document` covers the getter it inherits, and must be configurable to be
    // defined again below.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    // Time hidden would be enough for a whole reading by itself, but the tracker stopped counting
    // at the event above and starts afresh from the next one, leaving half a reading and a second.
    vi.advanceTimersByTime(shortestReadingMs);
    wall += shortestReadingMs;
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    await scrollTo(end, 1000);
    expect(await entries()).toEqual([]);
  });
});

describe('a reading counts only the time the text is being read', () => {
  const pause = async (ms: number) => {
    vi.advanceTimersByTime(ms);
    wall += ms;
    await settle();
  };

  it.each([
    ['left open ten minutes at the top, then flung to the end', async () => {
      // However long the wait, one stay counts no more than `longestStayMs` for its block, and the
      // fling adds under a second.
      await pause(10 * 60_000);
      await scrollTo(end, 900);
    }, 0],
    ['left open ten minutes midway, then flung to the end', async () => {
      await scrollTo(end / 2, readingMs / 2);
      await pause(10 * 60_000);
      await scrollTo(end, 400);
    }, 0],
    ['read a screen at a time, a pause on each as long as its text takes', async () => {
      // Each pause is 1.2 times the screen's share of the fastest time, 800 out of `end`. The
      // first screen is left without a pause, and the extra fifth counts against that.
      const screenMs = Math.round((shortestReadingMs * 1.2 * clientHeight) / end);
      // The clamp ends this loop: a last step shorter than a screen still lands on `end -
      // clientHeight`.
      while (scroller.scrollTop + clientHeight < end) {
        await scrollTo(scroller.scrollTop + clientHeight, 250);
        await pause(screenMs);
      }
      // The list is at the bottom already. Completion is checked only when the tracker follows a
      // scroll, so these events let it see the time of the last pause.
      await scrollTo(end, 250);
     
    }, 1],
    ['read at a steady pace with a long break midway', async () => {
      await scrollTo(end / 2, readingMs / 2);
      await pause(10 * 60_000);
      await scrollTo(end, readingMs / 2);
    }, 1],
  ] as const)('%s', async (_name, read, count) => {
    await read();
    expect((await entries()).length).toBe(count);
  });
});

describe('a reading the record cannot take', () => {
  // `QuotaExceededError` is the name browsers give a write that finds storage full.
  const fullDisk = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));

  it('is said not to be saved, keeps its progress, and is recorded once there is room', async () => {
    const store = memoryEntryStore();
    const put = store.put;
    store.put = fullDisk;
    record = new ReadingRecord(store);
    const said: string[] = [];
    // The tracker from `beforeEach` listens on the same scroller, and would otherwise follow this
    // reading too.
    stop();
    const tracker = new ReadingTracker(scroller, preferences, record, freshProgress('first'), (message) => said.push(message), clock);
    stop = tracker.attach();
    await scrollTo(end, readingMs);
    await settle();
    expect(said).toEqual(['Bacaan tidak dapat disimpan: penyimpanan ponsel penuh.']);
    expect(await entries()).toEqual([]);
    const kept = progressFrom(await preferences.getJson(progressKey))!;
    // Every block stays passed under the same id, so the later try records this reading and not a
    // new one.
    expect([kept.id, kept.passed.every(Boolean)]).toEqual(['first', true]);
    // Frames at the end while the failure is known try no more.
    await scrollTo(end - 100, 500);
    expect(said).toHaveLength(1);

    store.put = put;
    // From `end - 800` up to `end - 1200` is 400, exactly half the box, and the tracker takes a
    // move of just that much as enough to try again.
    await scrollTo(end - clientHeight - blockHeight, 500);
    await scrollTo(end, 500);
    await settle();
    expect(said).toEqual(['Bacaan tidak dapat disimpan: penyimpanan ponsel penuh.', 'Bacaan selesai']);
    expect((await entries()).map((entry) => entry.id)).toEqual(['first']);
    expect(progressFrom(await preferences.getJson(progressKey))!.id).not.toBe('first');
  });
});

describe('the kept place', () => {
  const placeWrites = () => texts.writes.filter(([key]) => key === placeKey).map(([, value]) => JSON.parse(value) as unknown);

  const hide = () => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    // Put back without an event, so that code reading the state later finds the page visible while
    // this tracker still takes it as hidden.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  };

  it('is written at most once a second while the reading moves', async () => {
    const times: number[] = [];
    // Bound, because the method is called below without its object.
    const write = preferences.setJson.bind(preferences);
    preferences.setJson = (key, value) => (key === placeKey && times.push(performance.now()), write(key, value));
    await scrollTo(blockHeight * 10, 4000);
    // The first move is written at once, as nothing was kept before it, and the others follow a
    // second apart: about four in 4000 ms.
    expect(times.length).toBeGreaterThanOrEqual(4);
    for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(1000);
  });

  it('is written at once when the page is hidden, where the reading line is', async () => {
    await scrollTo(blockHeight * 10, 200);
    scroller.scrollTop += 100;
    scroller.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(16);
    hide();
    await settle();
    // The reading line lies `collapsedBarHeight` below the top of the box. With a bar of 60, say,
    // it would be at 4160: block 10, fraction 160 / 400 = 0.4.
    const line = blockHeight * 10 + 100 + collapsedBarHeight;
    expect(placeWrites().at(-1)).toEqual({ block: Math.floor(line / blockHeight), fraction: (line % blockHeight) / blockHeight });
  });

  it('is written at once by the input that stops the text, and then no timer is left waiting', async () => {
    await scrollTo(blockHeight * 10, 200);
    scroller.scrollTop += 100;
    scroller.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(16);
    // Less than a second has gone by since the last write, so this move waits on the keep timer;
    // the click has something to bring forward.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    scroller.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    const line = blockHeight * 10 + 100 + collapsedBarHeight;
    expect(placeWrites().at(-1)).toEqual({ block: Math.floor(line / blockHeight), fraction: (line % blockHeight) / blockHeight });
    // The list's scroll event of that last step comes a frame later, and finds the place kept.
    scroller.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(16);
    expect(vi.getTimerCount()).toBe(0);
    // A player that stops puts the text at its exact time a frame later: that step is kept at once too.
    scroller.scrollTop += 3;
    scroller.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(16);
    await settle();
    // The click's mark outlasts the event that found the place already kept, since that one
    // returned before using it up. This move uses it, and is written without a timer.
    expect(vi.getTimerCount()).toBe(0);
    expect(placeWrites().at(-1)).toEqual({ block: Math.floor((line + 3) / blockHeight), fraction: ((line + 3) % blockHeight) / blockHeight });
  });

  it('is looked for once when a held reading line is let go, not at each scroll that holds it', async () => {
    await scrollTo(blockHeight * 10, 200);
    const blocks = [...scroller.querySelectorAll<HTMLElement>('.verse-row')];
    let looks = 0;
    for (const block of blocks) {
      const box = block.getBoundingClientRect;
      block.getBoundingClientRect = () => (looks++, box());
    }
    pinReadingLine(scroller);
    // Pinning may measure blocks itself, so the count starts after it.
    looks = 0;
    // Each frame of a size drag scrolls to keep the line where it was.
    for (let frame = 0; frame < 5; frame++) {
      scroller.scrollTop += 7;
      scroller.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(16);
    }
    // While the line is held, a scroll event asks for no frame, so no block is measured.
    expect(looks).toBe(0);
    letGoOfReadingLine(scroller);
    // Checked with no time advanced: letting go calls the tracker directly, not through a frame.
    expect(looks).toBeGreaterThan(0);
    hide();
    await settle();
    // The five held frames moved the list by 5 × 7 = 35.
    const line = blockHeight * 10 + 35 + collapsedBarHeight;
    expect(placeWrites().at(-1)).toEqual({ block: Math.floor(line / blockHeight), fraction: (line % blockHeight) / blockHeight });
    // Let go, the line is followed at every frame again.
    looks = 0;
    scroller.scrollTop += 7;
    scroller.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(16);
    expect(looks).toBeGreaterThan(0);
  });

  it('is the top once the reading has reached the end', async () => {
    // Three seconds are too few for the reading to count, so it is reaching the end, not
    // completing, that resets the place.
    await scrollTo(end, 3000);
    hide();
    await settle();
    expect(placeWrites().at(-1)).toEqual({ block: 0, fraction: 0 });
  });
});
