import { litanyBlockSelector } from '../litany/litanyBlocks';
import { collapsedBarHeight } from '../ui/barMetrics';
import { ListenerGroup, listen } from '../lib/listen';

/**
 * Where the reading line is in the text: a block, by its index among `litanyBlockSelector`'s
 * blocks (0 the header, 1–4 the opening texts, 5 the ornament, 6–61 the verses), and how far
 * through the block's height the line is, from 0 at its top to 1 at its bottom. It does not
 * change with the size or with the translation shown, so it outlives both.
 */
export interface ReadingPlace {
  readonly block: number;
  readonly fraction: number;
}

export const topPlace: ReadingPlace = { block: 0, fraction: 0 };

const clampFraction = (fraction: number) => Math.min(1, Math.max(0, fraction));

/** How far below the scroll view's top the reading line lies: just below the pinned bar, which also covers the room it leaves for a camera cutout. */
export function readingLine(scroller: HTMLElement): number {
  return collapsedBarHeight + (parseFloat(getComputedStyle(scroller).getPropertyValue('--bar-inset')) || 0);
}

const foundBlocks = new WeakMap<HTMLElement, readonly HTMLElement[]>();

/**
 * The list's blocks in reading order. The list renders them once and keeps them, so they are
 * found once per list, not on every look at the reading line (a drag looks every frame).
 */
export function litanyBlocksIn(scroller: HTMLElement): readonly HTMLElement[] {
  const found = foundBlocks.get(scroller);
  if (found && found[0]!.isConnected && found.at(-1)!.isConnected && scroller.contains(found[0]!)) return found;
  const blocks = [...scroller.querySelectorAll<HTMLElement>(litanyBlockSelector)];
  if (blocks.length > 0) foundBlocks.set(scroller, blocks);
  else foundBlocks.delete(scroller);
  return blocks;
}

/**
 * The first block whose bottom lies below `y` (in the window's coordinates), or the number of
 * blocks when none does; found by halving, as the blocks' bottoms only grow and a drag asks
 * sixty times a second.
 */
export function blockBelow(blocks: readonly Element[], y: number): number {
  let low = 0;
  let high = blocks.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (blocks[middle]!.getBoundingClientRect().bottom > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

export function placeAtReadingLine(scroller: HTMLElement): ReadingPlace | null {
  const blocks = litanyBlocksIn(scroller);
  if (blocks.length === 0) return null;
  const line = scroller.getBoundingClientRect().top + readingLine(scroller);
  const index = blockBelow(blocks, line);
  // Past the last block's bottom: the whole text has gone by.
  if (index === blocks.length) return { block: blocks.length - 1, fraction: 1 };
  const box = blocks[index]!.getBoundingClientRect();
  return { block: index, fraction: box.height > 0 ? clampFraction((line - box.top) / box.height) : 0 };
}

/** Scrollers whose reading line a pin holds, each with the looks at the line put off until it lets go. */
const heldLines = new WeakMap<HTMLElement, Set<() => void>>();

/**
 * Puts `look` off while a pin holds the reading line of `scroller`: its scrolls only keep the
 * same text at the line, and a look at every frame of a drag would lay the growing list out
 * for nothing. `look` runs once when the pin lets go. False when no pin holds the line.
 */
export function afterReadingLineHeld(scroller: HTMLElement, look: () => void): boolean {
  const waiting = heldLines.get(scroller);
  waiting?.add(look);
  return waiting !== undefined;
}

/** Ends the hold of `pinReadingLine`, and takes the looks put off meanwhile. */
export function letGoOfReadingLine(scroller: HTMLElement): void {
  const waiting = heldLines.get(scroller);
  heldLines.delete(scroller);
  waiting?.forEach((look) => look());
}

/**
 * Takes where the block at the reading line stands on screen; the returned call scrolls that
 * block back there, once the text above or inside it has grown or shrunk (a size step, the
 * translation shown or hidden): the line read stays put. A scroll made meanwhile by anyone
 * else is the reader's, and moves where the block is held. The line is held until
 * `letGoOfReadingLine`. Null when the list has no blocks.
 */
export function pinReadingLine(scroller: HTMLElement): (() => void) | null {
  const blocks = litanyBlocksIn(scroller);
  const block = blocks[blockBelow(blocks, scroller.getBoundingClientRect().top + readingLine(scroller))];
  if (!block) return null;
  if (!heldLines.has(scroller)) heldLines.set(scroller, new Set());
  let top = block.getBoundingClientRect().top;
  let scrolledTo = scroller.scrollTop;
  return () => {
    if (!block.isConnected) return;
    // A view at its end may have been pulled in by the browser as the text shrank: no one's scroll.
    if (scroller.scrollTop < scroller.scrollHeight - scroller.clientHeight) top -= scroller.scrollTop - scrolledTo;
    if (scroller.scrollTop !== 0) scroller.scrollBy(0, block.getBoundingClientRect().top - top);
    scrolledTo = scroller.scrollTop;
  };
}

/** Frames in a row with no change of layout after which the place is taken to hold. */
const stillFrames = 3;
/** However busy the page, the place is held no longer than this. */
const longestHoldMs = 3000;
const handEvents = ['touchstart', 'wheel', 'pointerdown', 'keydown'] as const;

/**
 * Puts `place` at the reading line. A block that content-visibility has skipped so far
 * stands at a guessed height, and takes its real one only once it comes near the screen,
 * after this frame's layout (and again when a face arrives late); each such change above the
 * place would carry it away. So the place is put back each time the list's size changes,
 * before the frame is painted, until the layout has held still, and the reader sees it land
 * once. A hand on the text lets go of it at once. Returns the call that lets go of it.
 */
export function goToPlace(scroller: HTMLElement, place: ReadingPlace): () => void {
  const blocks = litanyBlocksIn(scroller);
  const target = blocks[Math.min(Math.max(0, Math.trunc(place.block)), blocks.length - 1)];
  const list = target?.parentElement;
  if (!target || !list) return () => {};
  const fraction = clampFraction(place.fraction);
  const atTop = place.block <= 0 && fraction === 0;
  const align = () => {
    if (atTop) {
      scroller.scrollTop = 0;
      return;
    }
    const box = target.getBoundingClientRect();
    const off = box.top + fraction * box.height - (scroller.getBoundingClientRect().top + readingLine(scroller));
    if (off !== 0) scroller.scrollTop += off;
  };
  align();

  let quiet = 0;
  let frame = 0;
  const startedAt = performance.now();
  const observer = new ResizeObserver(() => {
    quiet = 0;
    align();
  });
  const onFrame = () => {
    quiet += 1;
    if ((quiet >= stillFrames && document.fonts.status !== 'loading') || performance.now() - startedAt > longestHoldMs) letGo();
    else frame = requestAnimationFrame(onFrame);
  };
  const hand = new ListenerGroup();
  const letGo = () => {
    observer.disconnect();
    cancelAnimationFrame(frame);
    hand.clear();
  };
  observer.observe(list);
  for (const type of handEvents) hand.add(listen(scroller, type, letGo, { passive: true }));
  frame = requestAnimationFrame(onFrame);
  return letGo;
}
