import { useEffect, type RefObject } from 'react';
import { ListenerGroup, listen, removeAll } from '../lib/listen';
import { pullFor, stretchFor } from './stretch';

/** The longest stretch, as a share of the expanded bar's height. */
const stretchLimit = 1;

/**
 * A touch pull down at the list's top stretches the bar past its expanded
 * height and zooms its background; on release both spring back (CSS, class
 * `springing`). Only a touch that starts at the top is followed at all, so an
 * ordinary scroll has no listener but the one for its touchstart.
 */
export function useBarStretch(scroller: RefObject<HTMLElement | null>, bar: RefObject<HTMLElement | null>, zoom: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const list = scroller.current;
    const barBox = bar.current;
    const zoomBox = zoom.current;
    if (!list || !barBox || !zoomBox) return;
    let expanded = 0;
    let stretch = 0;
    /** Where the finger was when the list reached its top, or null while the list is scrolled. */
    let anchor: number | null = null;
    let frame = 0;

    const draw = () => {
      frame = 0;
      barBox.style.height = stretch > 0 ? `${expanded + stretch}px` : '';
      zoomBox.style.transform = stretch > 0 ? `scale(${(expanded + stretch) / expanded})` : '';
    };
    const set = (value: number) => {
      stretch = value;
      frame ||= requestAnimationFrame(draw);
    };
    const springBack = () => {
      if (stretch === 0) return;
      barBox.classList.add('springing');
      set(0);
    };
    const onSpringEnd = (event: TransitionEvent) => {
      if (event.target === barBox) barBox.classList.remove('springing');
    };

    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y === undefined) return;
      if (list.scrollTop > 0) {
        anchor = null;
        springBack();
        return;
      }
      // A finger moving up at the top scrolls the list; the pull counts from its lowest point.
      if (anchor === null || y < anchor) anchor = y;
      set(stretchFor(y - anchor, stretchLimit * expanded));
    };
    const finger = new ListenerGroup();
    const onEnd = (event: TouchEvent) => {
      if (event.touches.length > 0) return;
      finger.clear();
      anchor = null;
      springBack();
    };
    const onStart = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (event.touches.length !== 1 || y === undefined || list.scrollTop > 0) return;
      // Taken hold of while springing back: it goes on from the height it has reached.
      const height = barBox.getBoundingClientRect().height;
      if (!barBox.classList.contains('springing')) expanded = height;
      barBox.classList.remove('springing');
      stretch = Math.max(0, height - expanded);
      anchor = y - pullFor(stretch, stretchLimit * expanded);
      draw();
      finger.clear();
      finger.add(listen(list, 'touchmove', onMove, { passive: true }));
      finger.add(listen(list, 'touchend', onEnd, { passive: true }));
      finger.add(listen(list, 'touchcancel', onEnd, { passive: true }));
    };

    const stop = removeAll([listen(list, 'touchstart', onStart, { passive: true }), listen(barBox, 'transitionend', onSpringEnd), finger.clear]);
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [scroller, bar, zoom]);
}
