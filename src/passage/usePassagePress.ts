import { useEffect, useRef, type RefObject } from 'react';
import type { Passage } from '../litany/litanyBlocks';
import { markedPassageAt } from './passage';

/** How long a still finger makes a long press. */
export const longPressTime = 500;
/** How far a finger may wander and still be still: beyond it the press is a drag or a scroll. */
const stillRadius = 8;
/** How long after the lift of a press that opened a passage a click is taken for that lift. */
const liftClickTime = 1000;

/** Whether the reader held the block (a press, answered with a tick) or asked for its menu (a key, a screen reader). */
export type PassageAsk = 'press' | 'menu';

export type OpenPassage = (passage: Passage, block: HTMLElement, ask: PassageAsk) => void;

interface Press {
  readonly passage: Passage;
  readonly block: HTMLElement;
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  /** The list's scroll offset when the finger came down. */
  readonly offset: number;
  readonly timer: ReturnType<typeof setTimeout>;
  opened: boolean;
}

/**
 * Opens a marked block's passage on a long press or its context menu, for every block inside
 * `container`, by listeners on the container alone. A phone reports a long press both as a held
 * pointer and as its own context-menu event, in either order: whichever comes first opens it,
 * the other adds nothing. The browser's own menu never shows on a block. Every listener is
 * passive but the menu's, so scrolling, the bar's stretch and the reading place are untouched.
 */
export function usePassagePress(container: RefObject<HTMLElement | null>, open: OpenPassage): void {
  const latest = useRef(open);
  useEffect(() => {
    latest.current = open;
  });

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let press: Press | null = null;
    let releaseLift = () => {};

    // Where the phone's own long press takes longer than ours (a long touch-and-hold delay set
    // for accessibility, a browser without one), the lift is a tap to it: its click would land on
    // the sheet that has just risen under the finger, on its backdrop or one of its buttons.
    const swallowLiftClick = () => {
      releaseLift();
      const swallow = (event: Event) => {
        event.preventDefault();
        event.stopImmediatePropagation();
        release();
      };
      // Any new touch or key is the reader's own, and so is its click.
      const release = () => {
        clearTimeout(timer);
        window.removeEventListener('click', swallow, true);
        window.removeEventListener('pointerdown', release, true);
        window.removeEventListener('keydown', release, true);
        releaseLift = () => {};
      };
      const timer = setTimeout(release, liftClickTime);
      window.addEventListener('click', swallow, true);
      window.addEventListener('pointerdown', release, true);
      window.addEventListener('keydown', release, true);
      releaseLift = release;
    };

    const end = () => {
      if (!press) return;
      clearTimeout(press.timer);
      press = null;
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('scroll', onScroll);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onUp, true);
    };
    const opened = (current: Press) => {
      current.opened = true;
      clearTimeout(current.timer);
      latest.current(current.passage, current.block, 'press');
    };
    const onDown = (event: PointerEvent) => {
      // The secondary button asks for the menu, which comes as its own event.
      if (!event.isPrimary || event.button !== 0) return;
      end();
      const marked = markedPassageAt(event.target);
      if (!marked || !element.contains(marked.block)) return;
      const current: Press = {
        ...marked,
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        offset: element.scrollTop,
        timer: setTimeout(() => opened(current), longPressTime),
        opened: false,
      };
      press = current;
      element.addEventListener('pointermove', onMove, { passive: true });
      element.addEventListener('scroll', onScroll, { passive: true });
      // Up and cancel are heard wherever they land: a sheet may have risen under the finger.
      window.addEventListener('pointerup', onUp, { capture: true, passive: true });
      window.addEventListener('pointercancel', onUp, { capture: true, passive: true });
    };
    const onMove = (event: PointerEvent) => {
      if (press && event.pointerId === press.pointerId && !press.opened && Math.hypot(event.clientX - press.x, event.clientY - press.y) > stillRadius) end();
    };
    // A list that moves under the finger makes it no press, as a finger that wanders does; the
    // last frame of the list moving by itself, which the finger has just stopped, still leaves a press.
    const onScroll = () => {
      if (press && !press.opened && Math.abs(element.scrollTop - press.offset) > stillRadius) end();
    };
    const onUp = (event: PointerEvent) => {
      if (!press || event.pointerId !== press.pointerId) return;
      if (press.opened && event.type === 'pointerup') swallowLiftClick();
      end();
    };
    const onMenu = (event: MouseEvent) => {
      const marked = markedPassageAt(event.target);
      if (!marked || !element.contains(marked.block)) return;
      event.preventDefault();
      if (press?.block === marked.block) {
        if (!press.opened) opened(press);
        return;
      }
      end();
      latest.current(marked.passage, marked.block, 'menu');
    };

    element.addEventListener('pointerdown', onDown, { passive: true });
    element.addEventListener('contextmenu', onMenu);
    return () => {
      end();
      releaseLift();
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('contextmenu', onMenu);
    };
  }, [container]);
}
