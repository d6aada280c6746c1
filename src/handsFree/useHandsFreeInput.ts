import { useMemo, type RefObject } from 'react';
import { useFollowSheetShown } from '../navigation/PageNavigator';
import { ListenerGroup, listen } from '../lib/listen';
import { isControl, useListHands, type ListHands } from '../lib/pageInput';
import type { HandsFreeReader } from './HandsFreeReader';

/**
 * What hands do to hands-free reading: a tap on the text pauses or resumes; a drag (or a
 * wheel) holds it, and once the list has come to rest it runs on from there; Space on the page
 * pauses or resumes. Any sheet on the page holds it while it is up; hiding the app pauses it.
 */
export function useHandsFreeInput(reader: HandsFreeReader, scroller: RefObject<HTMLElement | null>, page: RefObject<HTMLElement | null>): void {
  useFollowSheetShown((shown) => reader.cover('sheet', shown));
  const hands = useMemo(() => handsFreeHands(reader), [reader]);
  useListHands(scroller, page, hands);
}

function handsFreeHands(reader: HandsFreeReader): ListHands {
  const on = () => reader.getSnapshot().mode !== 'off';
  return {
    on,
    space: { when: () => true, press: () => reader.togglePause() },
    hidden: () => reader.pause(),
    more(list) {
      let scrolled = false;
      let heldAt = 0;
      // The scroll event of the reader's own last step can land after the finger came down: only
      // a list that has moved from where the finger found it has been scrolled by hand.
      const onScroll = () => (scrolled ||= list.scrollTop !== heldAt);
      const hand = new ListenerGroup();
      const letGo = () => {
        hand.clear();
        reader.cover('hand', false);
      };
      const hold = () => {
        scrolled = false;
        heldAt = list.scrollTop;
        hand.clear();
        hand.add(listen(list, 'scroll', onScroll, { passive: true }));
        reader.cover('hand', true);
      };
      const letGoAtRest = () => hand.add(listen(list, 'scrollend', letGo, { passive: true }));
      const onTouchStart = () => {
        if (on()) hold();
      };
      // A fling carries on after the finger lifts: the list comes to rest at its scroll end.
      const onTouchEnd = (event: TouchEvent) => {
        if (event.touches.length > 0 || !on()) return;
        if (scrolled) letGoAtRest();
        else letGo();
      };
      const onWheel = (event: WheelEvent) => {
        if (!on()) return;
        const atTop = list.scrollTop <= 0 && event.deltaY < 0;
        const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight && event.deltaY > 0;
        if (atTop || atEnd) return;
        hold();
        letGoAtRest();
      };
      // The browser sends no click for a touch that moved, so this is a tap.
      const onClick = (event: MouseEvent) => {
        if (on() && !isControl(event.target)) reader.togglePause();
      };
      return [
        listen(list, 'touchstart', onTouchStart, { passive: true }),
        listen(list, 'touchend', onTouchEnd, { passive: true }),
        listen(list, 'touchcancel', onTouchEnd, { passive: true }),
        listen(list, 'wheel', onWheel, { passive: true }),
        listen(list, 'click', onClick),
        hand.clear,
      ];
    },
  };
}
