// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { litanyBlockLengths, markCount } from '../litany/litanyBlocks';
import { TextFollower } from './TextFollower';

/** Blocks as the list lays them out, one under the other; each block's height from the table, 100 unless given. */
function readingList(heights: Record<number, number> = {}): HTMLElement {
  const scroller = document.createElement('div');
  const list = document.createElement('div');
  list.className = 'litany-list';
  let top = 0;
  litanyBlockLengths.forEach((_, i) => {
    const block = document.createElement('div');
    block.className = 'verse-row';
    const at = top;
    const height = heights[i] ?? 100;
    top += height;
    // Drawn where the scroll offset and the list's shift put it, as the browser does.
    block.getBoundingClientRect = () => ({ top: at - scroller.scrollTop - shift(list), height }) as DOMRect;
    list.append(block);
  });
  scroller.append(list);
  let offset = 0;
  Object.defineProperties(scroller, {
    scrollHeight: { value: top + 800 },
    clientHeight: { value: 800 },
    scrollTop: { get: () => offset, set: (value: number) => (offset = Math.round(Math.max(0, value))) },
  });
  document.body.append(scroller);
  return scroller;
}

const shift = (list: HTMLElement) => -parseFloat(list.style.transform.match(/-?[\d.]+/)?.[0] ?? '0');
/** Where the reading line (56 below the box's top) stands in the list. */
const lineAt = (scroller: HTMLElement) => scroller.scrollTop + shift(scroller.firstElementChild as HTMLElement) + 56;

/** One block every 10 s from 0. */
const marks = { starts: Array.from({ length: markCount }, (_, i) => i * 10), duration: markCount * 10, approximate: false };

let scroller: HTMLElement;
let follower: TextFollower;
/** The resize callbacks of the observers still connected, in the order they were made, as the browser calls them. */
let resizeCallbacks: Set<() => void>;
const rowsLaidOutAnew = () => [...resizeCallbacks].forEach((callback) => callback());

beforeEach(() => {
  resizeCallbacks = new Set();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: () => void) {}
      observe() {
        resizeCallbacks.add(this.callback);
      }
      disconnect() {
        resizeCallbacks.delete(this.callback);
      }
    },
  );
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

afterEach(() => {
  follower.dispose();
  scroller.remove();
  vi.unstubAllGlobals();
});

describe('TextFollower', () => {
  it.each<[string, number, number, Record<number, number>]>([
    ['at the first mark, the first opening text at the line', 0, 100, {}],
    ['halfway through it', 5, 150, {}],
    ['a tall block, a quarter through', 12.5, 200 + 300 / 4, { 2: 300 }],
    ['the last opening text runs on over the ornament to the first verse', 35, 400 + (100 + 60) / 2, { 5: 60 }],
    ['the last verse, to its end', marks.duration - 5, 6100 + 50, {}],
  ])('%s', (_name, time, line, heights) => {
    scroller = readingList(heights);
    follower = new TextFollower(scroller);
    follower.show(marks, time);
    follower.follow();
    follower.show(marks, time);
    expect(lineAt(scroller)).toBeCloseTo(line, 5);
    // Whole pixels scroll, the fraction shifts the list.
    expect(Number.isInteger(scroller.scrollTop)).toBe(true);
  });

  // Rows come into layout as the text moves; the frames that would end a hold come later than that.
  it.each<[string, number[], number, number, Record<number, number>]>([
    ['played on from where it was followed', [5], 45, 600 + 50, {}],
    ['played on after a jump back', [45, 5], 8, 100 + 80, {}],
    ['in the last opening text, whose way runs over the ornament', [35], 35, 400 + (100 + 60) / 2, { 5: 60 }],
  ])('keeps the line at the time shown when rows are laid out anew, %s', (_name, followed, time, line, heights) => {
    scroller = readingList(heights);
    follower = new TextFollower(scroller);
    for (const at of followed) {
      follower.show(marks, at);
      follower.follow();
    }
    follower.show(marks, time);
    rowsLaidOutAnew();
    expect(lineAt(scroller)).toBeCloseTo(line, 5);
    // And the next frames still write where the time has gone on to.
    follower.show(marks, time + 0.5);
    rowsLaidOutAnew();
    follower.show(marks, time + 1);
    expect(lineAt(scroller)).toBeGreaterThan(line + 1);
  });

  it('marks one block as recited, the one at the time shown, for the eye and for screen readers, even when the text is let go', () => {
    scroller = readingList();
    follower = new TextFollower(scroller);
    const recited = () => [...scroller.querySelectorAll('.recited')].map((block) => [[...block.parentElement!.children].indexOf(block), block.getAttribute('aria-current')]);
    follower.show(marks, 0);
    expect(recited()).toEqual([[1, 'true']]);
    follower.letGo();
    const place = scroller.scrollTop;
    follower.show(marks, 45);
    expect(recited()).toEqual([[6, 'true']]);
    expect(scroller.scrollTop).toBe(place);
    follower.unmark();
    expect(recited()).toEqual([]);
  });

  it('keeps the rows within two screens of the place rendered while following, lets go of those left far behind, and of all once nothing is recited', () => {
    scroller = readingList();
    follower = new TextFollower(scroller);
    const kept = () => [...scroller.querySelectorAll('.kept-rendered')].map((block) => [...block.parentElement!.children].indexOf(block));
    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // Mark 20's block, 22, at the line, 56 below the box's top: the box shows 2144 to 2944, and two screens more each way.
    follower.show(marks, 200);
    follower.follow();
    expect(kept()).toEqual(range(5, 45));
    // A move on keeps what was rendered and adds what comes within reach.
    follower.show(marks, 210);
    expect(kept()).toEqual(range(5, 46));
    // Let go, the rows stay as they are.
    follower.letGo();
    follower.show(marks, 400);
    expect(kept()).toEqual(range(5, 46));
    // Followed again far on, at 4144: the rows left a screen beyond the reach go, those near stay.
    follower.follow();
    expect(kept()).toEqual(range(17, 61));
    follower.unmark();
    expect(kept()).toEqual([]);
  });
});
