import { useEffect, type RefObject } from 'react';
import { listen, removeAll } from './listen';

/** Whether `target` is one of the page's own controls, which take their own taps and keys. */
export const isControl = (target: EventTarget | null) => target instanceof Element && target.closest('button, a, input, [role="slider"], ion-menu-button') !== null;

/** What a feature hears of the hands on a reading list, while it is on. */
export interface ListHands {
  /** Whether the feature is on: off, it hears nothing. */
  on(): boolean;
  /** Space on the page, outside its controls, while `when()`: once per press, never paging the text. */
  space?: { when(): boolean; press(): void };
  /** The app hidden. */
  hidden(): void;
  /** Its own listeners on the list and the page; each returns its remover. */
  more?(list: HTMLElement, page: HTMLElement): readonly (() => void)[];
}

/**
 * Listens to the hands on the list in `scroller` and its `page` for a feature that moves the
 * list, until the view goes: the shape that every such feature shares.
 */
export function useListHands(scroller: RefObject<HTMLElement | null>, page: RefObject<HTMLElement | null>, hands: ListHands): void {
  useEffect(() => {
    const list = scroller.current;
    const screen = page.current;
    if (!list || !screen) return;
    const onKey = (event: KeyboardEvent) => {
      const space = hands.space;
      if (event.key !== ' ' || !space || !hands.on() || !space.when() || isControl(event.target)) return;
      event.preventDefault();
      if (!event.repeat) space.press();
    };
    const onVisibility = () => {
      if (document.hidden && hands.on()) hands.hidden();
    };
    return removeAll([listen(screen, 'keydown', onKey), listen(document, 'visibilitychange', onVisibility), ...(hands.more?.(list, screen) ?? [])]);
  }, [scroller, page, hands]);
}
