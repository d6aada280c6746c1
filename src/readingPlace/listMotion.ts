import { litanyBlocksIn, readingLine } from './readingPlace';

/**
 * Moves the reading list inside its scroll box in fractions of a pixel: the whole pixels are
 * the scroll offset, the fraction a translation of the list, so the text moves by device
 * pixels. It works from the layout it measured last; callers measure only when the browser has
 * laid out (a resize reported) or on an input, so a frame only writes.
 */
export class ListMotion {
  readonly list: HTMLElement;
  readonly blocks: readonly HTMLElement[];
  /** Each block's top and height in the list's scroll coordinates. */
  tops: number[] = [];
  heights: number[] = [];
  /** The largest scroll offset, and how far below it the reading line lies (under the pinned bar). */
  end = 0;
  line = 0;
  /** The scroll box's height. */
  view = 0;
  /** The scroll offset in CSS pixels, fraction included. */
  position = 0;
  private written = 0;
  private fraction = 0;

  constructor(readonly scroller: HTMLElement) {
    const list = scroller.querySelector<HTMLElement>('.litany-list');
    if (!list) throw new Error('no reading list to move');
    this.list = list;
    this.blocks = litanyBlocksIn(scroller);
  }

  /** Calls `onResize` whenever the list or its box has been laid out anew, until the returned function is called. */
  observe(onResize: () => void): () => void {
    const observer = new ResizeObserver(onResize);
    observer.observe(this.list);
    observer.observe(this.scroller);
    return () => observer.disconnect();
  }

  /** Reads the layout; the position becomes wherever the list stands now. */
  measure(): void {
    const scroller = this.scroller;
    // The blocks' boxes are drawn `fraction` higher than they are laid out.
    const offset = scroller.scrollTop + this.fraction - scroller.getBoundingClientRect().top;
    this.tops = [];
    this.heights = [];
    for (const block of this.blocks) {
      const box = block.getBoundingClientRect();
      this.tops.push(box.top + offset);
      this.heights.push(box.height);
    }
    this.view = scroller.clientHeight;
    this.end = scroller.scrollHeight - this.view;
    this.line = readingLine(scroller);
    // The list may have been moved by something else (a kept reading place, a drag): it goes on from there.
    this.written = scroller.scrollTop;
    this.position = Math.min(this.end, this.written + this.fraction);
  }

  /** Puts the list at `position` (clamped to its range), writing the offset only when its whole pixels change. */
  moveTo(position: number): void {
    this.position = Math.max(0, Math.min(this.end, position));
    const whole = Math.floor(this.position);
    if (whole !== this.written) {
      this.scroller.scrollTop = whole;
      this.written = whole;
    }
    this.fraction = this.position - whole;
    this.list.style.transform = this.fraction > 0 ? `translateY(${-this.fraction}px)` : '';
  }

  /** The fraction goes back into the scroll offset, to the nearest whole pixel, and the list stands as laid out. */
  release(): void {
    if (this.fraction >= 0.5) this.scroller.scrollTop = this.written + 1;
    this.fraction = 0;
    this.list.style.transform = '';
  }
}
