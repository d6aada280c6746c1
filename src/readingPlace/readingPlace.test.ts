// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { pinReadingLine } from './readingPlace';

/**
 * A scroll view of stacked verse rows laid out by hand: each row's box follows the view's
 * scroll offset and the heights above it, as the browser's would.
 */
function laidOutList(heights: number[], scrollTop: number) {
  const scroller = document.createElement('div');
  const rows = heights.map(() => {
    const row = document.createElement('div');
    row.className = 'verse-row';
    scroller.append(row);
    return row;
  });
  document.body.append(scroller);
  const view = { scrollTop, heights };
  const range = () => view.heights.reduce((a, b) => a + b, 0) - 800;
  // The browser keeps the offset within the scroll range, and pulls it in when the text shrinks.
  const clamp = () => (view.scrollTop = Math.min(Math.max(0, view.scrollTop), range()));
  const setHeights = (heights: number[]) => {
    view.heights = heights;
    clamp();
  };
  Object.defineProperty(scroller, 'scrollTop', { get: () => view.scrollTop, set: (y: number) => ((view.scrollTop = y), clamp()) });
  Object.defineProperty(scroller, 'scrollHeight', { get: () => range() + 800 });
  Object.defineProperty(scroller, 'clientHeight', { get: () => 800 });
  scroller.scrollBy = ((_x: number, y: number) => {
    view.scrollTop += y;
    clamp();
  }) as unknown as typeof scroller.scrollBy;
  scroller.getBoundingClientRect = () => new DOMRect(0, 0, 400, 800);
  rows.forEach((row, index) => {
    row.getBoundingClientRect = () => {
      const top = view.heights.slice(0, index).reduce((a, b) => a + b, 0) - view.scrollTop;
      return new DOMRect(0, top, 400, view.heights[index]);
    };
  });
  return { scroller, view, rows, setHeights };
}

describe('pinReadingLine', () => {
  it('scrolls the block at the reading line back where it stood once the text above it grows', () => {
    const { scroller, rows, setHeights } = laidOutList([300, 300, 300, 300, 300, 300], 700);
    const before = rows[2]!.getBoundingClientRect().top;
    const restore = pinReadingLine(scroller)!;
    setHeights([450, 450, 450, 450, 450, 450]);
    restore();
    expect(rows[2]!.getBoundingClientRect().top).toBe(before);
  });

  it('holds the block near the end while the text shrinks and the browser pulls the offset in', () => {
    const { scroller, view, rows, setHeights } = laidOutList([400, 400, 400, 400, 400, 400], 1500);
    const before = rows[3]!.getBoundingClientRect().top;
    const restore = pinReadingLine(scroller)!;
    setHeights([200, 200, 200, 400, 400, 400]);
    expect(view.scrollTop).toBe(1000);
    restore();
    expect(rows[3]!.getBoundingClientRect().top).toBe(before);
  });

  it('keeps a scroll made by someone else while it holds the place, and holds the text still from there', () => {
    const { scroller, view, rows, setHeights } = laidOutList(Array<number>(10).fill(300), 700);
    const restore = pinReadingLine(scroller)!;
    // The text is scrolled on, and only then a block above the new place takes its real height.
    scroller.scrollTop = 1000;
    const scrolledTo = rows[3]!.getBoundingClientRect().top;
    setHeights([300, 350, ...Array<number>(8).fill(300)]);
    restore();
    expect(view.scrollTop).toBe(1050);
    expect(rows[3]!.getBoundingClientRect().top).toBe(scrolledTo);
  });
});
