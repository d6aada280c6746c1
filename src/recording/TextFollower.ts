import { ListMotion } from '../readingPlace/listMotion';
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
  /** The blocks kept rendered around where the text stands while it follows (see `keepRendered`). */
  private readonly rendered = new Set<number>();
  private readonly stopObserving: () => void;

  constructor(readonly scroller: HTMLElement) {
    this.motion = new ListMotion(scroller);
    // Rows laid out anew (coming on screen, a size step) move the tops: the place is put back before the paint.
    this.stopObserving = this.motion.observe(() => {
      if (!this.following) return;
      this.motion.measure();
      // Rows kept rendered here would resize the list again within the frame that reported it.
      this.place(false);
    });
  }

  /** Shows `time` of a recording with `marks`: the recited block marked, and the text moved there while following. */
  show(marks: Marks, time: number): void {
    this.marks = marks;
    this.time = time;
    const mark = markAt(marks.starts, time);
    const block = this.motion.blocks[markedBlocks[Math.max(0, mark)]!] ?? null;
    if (block !== this.recited) {
      this.unmarkRecited();
      block?.classList.add('recited');
      block?.setAttribute('aria-current', 'true');
      this.recited = block;
    }
    if (this.following) this.place();
  }

  /**
   * Starts moving the text with the recording, from a jump to the time shown. Rows laid out
   * anew around the place jumped to are caught by the follower's own resize observer, which puts
   * the line back at the time shown then, not at the place jumped from.
   */
  follow(): void {
    this.motion.measure();
    this.following = true;
    this.place();
  }

  /** The text is left where it stands, for the reader's hands. */
  letGo(): void {
    if (!this.following) return;
    this.following = false;
    this.motion.release();
  }

  /** No block is being recited; the rows kept rendered for it go back to the browser's care. */
  unmark(): void {
    this.unmarkRecited();
    for (const row of this.rendered) this.motion.blocks[row]!.classList.remove(keptRendered);
    this.rendered.clear();
  }

  dispose(): void {
    this.letGo();
    this.stopObserving();
    this.unmark();
  }

  private unmarkRecited(): void {
    this.recited?.classList.remove('recited');
    this.recited?.removeAttribute('aria-current');
    this.recited = null;
  }

  /** Where the reading line stands in the list at `time`: through a mark's time it runs from its block's top to the next recited block's top (over the ornament between them, if there is one). */
  private lineAt(marks: Marks, time: number): number {
    const { tops, heights } = this.motion;
    const { starts, duration } = marks;
    const mark = markAt(starts, time);
    if (mark < 0) return tops[markedBlocks[0]!]!;
    const end = mark + 1 < starts.length ? starts[mark + 1]! : duration;
    const share = Math.min(1, Math.max(0, (time - starts[mark]!) / (end - starts[mark]!)));
    const block = markedBlocks[mark]!;
    const next = markedBlocks[mark + 1];
    const from = tops[block]!;
    const to = next === undefined ? from + heights[block]! : tops[next]!;
    return from + (to - from) * share;
  }

  private place(keep = true): void {
    if (!this.marks || this.motion.tops.length === 0) return;
    const position = this.lineAt(this.marks, this.time) - this.motion.line;
    if (keep) this.keepRendered(position);
    this.motion.moveTo(position);
  }

  /**
   * Rows the browser skips until they come within one and a half screens are laid out a frame
   * after the move that brought them there, in a frame of their own. Rows within two screens of
   * where the text now stands are kept rendered instead, before the move, so a block change lays
   * out only the rows it brings into that reach, in the frame that shows it, and none the next.
   * Rows left a screen beyond that reach go back to the browser's care: every row kept costs
   * each frame's paint, and the text only goes on from where it stands.
   */
  private keepRendered(position: number): void {
    const { tops, heights, blocks, view } = this.motion;
    const within = (i: number, screens: number) => tops[i]! + heights[i]! >= position - screens * view && tops[i]! <= position + (screens + 1) * view;
    for (const row of this.rendered) {
      if (within(row, keptScreens + 1)) continue;
      this.rendered.delete(row);
      blocks[row]!.classList.remove(keptRendered);
    }
    for (let i = 0; i < blocks.length; i++) {
      if (this.rendered.has(i) || !within(i, keptScreens)) continue;
      this.rendered.add(i);
      blocks[i]!.classList.add(keptRendered);
    }
  }
}

const keptRendered = 'kept-rendered';
const keptScreens = 2;
