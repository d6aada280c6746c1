import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { useReaderSettings } from '../app/SettingsContext';

interface ReadingPlace {
  readonly block: Element;
  readonly top: number;
}

const blocks = '.litany-header, .opening-section, .closing-ornament, .verse-row';

/** The first block of the list that shows below the pinned bar, and where it stands. */
function readingPlace(scroller: HTMLElement, barHeight: number): ReadingPlace | null {
  const visibleFrom = scroller.getBoundingClientRect().top + barHeight;
  for (const block of scroller.querySelectorAll(blocks)) {
    const box = block.getBoundingClientRect();
    if (box.bottom > visibleFrom) return { block, top: box.top };
  }
  return null;
}

/**
 * Keeps the line being read where it is when the text grows or shrinks above
 * it (a size step, the translation shown or hidden). The place is taken when
 * the settings announce a change, before the list re-renders, and restored
 * once the change is laid out.
 */
export function useKeepReadingPlace(
  scroller: RefObject<HTMLElement | null>,
  barHeight: number,
  arabicFontSize: number,
  showTranslation: boolean,
): void {
  const settings = useReaderSettings();
  const place = useRef<ReadingPlace | null>(null);
  useEffect(() => {
    const take = () => {
      place.current = scroller.current ? readingPlace(scroller.current, barHeight) : null;
    };
    settings.addListener(take);
    return () => settings.removeListener(take);
  }, [settings, scroller, barHeight]);
  useLayoutEffect(() => {
    const element = scroller.current;
    const taken = place.current;
    if (!element || !taken || !taken.block.isConnected || element.scrollTop === 0) return;
    element.scrollBy(0, taken.block.getBoundingClientRect().top - taken.top);
  }, [scroller, arabicFontSize, showTranslation]);
}
