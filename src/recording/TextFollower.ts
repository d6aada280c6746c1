import { ListMotion } from '../readingPlace/listMotion';
import { goToPlace } from '../readingPlace/readingPlace';
import { markedBlocks } from '../litany/litanyBlocks';
import { markAt, type Marks } from './marks';

/**
 * Keeps the block being recited at the reading line: through the time from its mark to the
 * next, the line runs from its top to the next recited block's top, in fractions of a pixel
 * (the same motion as hands-free reading). The block being recited carries `recited` and
 * `aria-current`, set in the frame that first shows the time past its mark.
 */
export class TextFollower {
  private readonly motion: ListMotion;
  private recited: HTMLElement | null = null;
  private following = false;
  private marks: Marks | null = null;
  private time = 0;
  private readonly stopObserving: () => void;

  constructor(readonly scroller: HTMLElement) {
    this.motion = new ListMotion(scroller);
    // Rows laid out anew (coming on screen, a size step) move the tops: the place is put back before the paint.
    this.stopObserving = this.motion.observe(() => {
      if (!this.following) return;
      this.motion.measure();
      this.place();
    });
  }

  /** Shows `time` of a recording with `marks`: the recited block marked, and the text moved there while following. */
  show(marks: Marks, time: number): void {
    this.marks = marks;
    this.time = time;
    const mark = markAt(marks.starts, time);
    const block = this.motion.blocks[markedBlocks[Math.max(0, mark)]!] ?? null;
    if (block !== this.recited) {
      this.unmark();
      block?.classList.add('recited');
      block?.setAttribute('aria-current', 'true');
      this.recited = block;
    }
    if (this.following) this.place();
  }

  /** Starts moving the text with the recording, from a jump that lands on the place at once. */
  follow(): void {
    if (this.marks) {
      const { block, fraction } = this.placeOf(this.marks, this.time);
      goToPlace(this.scroller, { block, fraction });
    }
    this.motion.measure();
    this.following = true;
    if (this.marks) this.place();
  }

  /** The text is left where it stands, for the reader's hands. */
  letGo(): void {
    if (!this.following) return;
    this.following = false;
    this.motion.release();
  }

  /** No block is being recited. */
  unmark(): void {
    this.recited?.classList.remove('recited');
    this.recited?.removeAttribute('aria-current');
    this.recited = null;
  }

  dispose(): void {
    this.letGo();
    this.stopObserving();
    this.unmark();
  }

  /** The block and how far through the way to the next recited block the line is at `time`. */
  private placeOf(marks: Marks, time: number): { block: number; fraction: number; span: number } {
    const { starts, duration } = marks;
    const mark = markAt(starts, time);
    if (mark < 0) return { block: markedBlocks[0]!, fraction: 0, span: 1 };
    const end = mark + 1 < starts.length ? starts[mark + 1]! : duration;
    const fraction = Math.min(1, Math.max(0, (time - starts[mark]!) / (end - starts[mark]!)));
    // The way to the next recited block runs over the ornament between them, if there is one.
    const block = markedBlocks[mark]!;
    const next = markedBlocks[mark + 1];
    return { block, fraction, span: next === undefined ? 1 : next - block };
  }

  private place(): void {
    const { tops, heights, line } = this.motion;
    if (!this.marks || tops.length === 0) return;
    const { block, fraction, span } = this.placeOf(this.marks, this.time);
    const from = tops[block]!;
    const to = span === 1 ? from + heights[block]! : tops[block + span]!;
    this.motion.moveTo(from + (to - from) * fraction - line);
  }
}
