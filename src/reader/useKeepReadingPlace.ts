import { useEffect, type RefObject } from 'react';
import { useReaderSettings } from '../app/SettingsContext';

interface ReadingPlace {
  readonly block: Element;
  readonly top: number;
}

const blocks = '.litany-header, .opening-section, .closing-ornament, .verse-row';

/** The first block of the list that shows below the pinned bar, and where it stands. */
function readingPlace(scroller: HTMLElement, barHeight: number): ReadingPlace | null {
  // The pinned bar also covers the room it leaves for a camera cutout.
  const inset = parseFloat(getComputedStyle(scroller).getPropertyValue('--bar-inset')) || 0;
  const visibleFrom = scroller.getBoundingClientRect().top + barHeight + inset;
  for (const block of scroller.querySelectorAll(blocks)) {
    const box = block.getBoundingClientRect();
    if (box.bottom > visibleFrom) return { block, top: box.top };
  }
  return null;
}

/**
 * Keeps the line being read where it is when the text grows or shrinks above
 * it (a size step, the translation shown or hidden). The place is taken when
 * the settings announce such a change, before the list re-renders, and
 * restored when the list's new size is observed: after the frame's own layout
 * and before its paint, so the change costs no layout of its own.
 */
export function useKeepReadingPlace(scroller: RefObject<HTMLElement | null>, barHeight: number): void {
  const settings = useReaderSettings();
  useEffect(() => {
    const element = scroller.current;
    const list = element?.querySelector('.litany-list');
    if (!element || !list) return;
    let seen = { size: settings.arabicFontSize, translation: settings.showTranslation };
    let place: ReadingPlace | null = null;
    let changes = 0;
    const take = () => {
      const now = { size: settings.arabicFontSize, translation: settings.showTranslation };
      if (now.size === seen.size && now.translation === seen.translation) return;
      seen = now;
      place ??= readingPlace(element, barHeight);
      // The place is held until the change is laid out in its own fonts (a face used for the first
      // time, as the Latin ones at the first toggle, arrives a frame late and moves the text again),
      // and no longer: a later resize, such as a row laid out while scrolling, is not a change.
      const change = ++changes;
      const afterTwoFrames = (then: () => void) => requestAnimationFrame(() => requestAnimationFrame(then));
      afterTwoFrames(() => {
        // Fonts are ready before the text is laid out in them: two more frames for that layout.
        void document.fonts.ready.then(() =>
          afterTwoFrames(() => {
            if (change === changes) place = null;
          }),
        );
      });
    };
    const restore = () => {
      if (!place || !place.block.isConnected || element.scrollTop === 0) return;
      element.scrollBy(0, place.block.getBoundingClientRect().top - place.top);
    };
    const resize = new ResizeObserver(restore);
    resize.observe(list);
    settings.addListener(take);
    return () => {
      settings.removeListener(take);
      resize.disconnect();
    };
  }, [settings, scroller, barHeight]);
}
