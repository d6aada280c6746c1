import { useEffect, type RefObject } from 'react';
import { useReaderSettings } from '../settings/SettingsContext';
import { letGoOfReadingLine, pinReadingLine } from '../readingPlace/readingPlace';

const afterTwoFrames = (then: () => void) => requestAnimationFrame(() => requestAnimationFrame(then));

/** Once the text laid out in the last two frames has its fonts: a face used for the first time arrives a frame late. */
function afterLaidOutInItsFonts(then: () => void): void {
  afterTwoFrames(() => {
    // Asking for `ready` settles the page's style, so it is asked only while a face is on its way.
    if (document.fonts.status === 'loading') void document.fonts.ready.then(() => afterTwoFrames(then));
    else afterTwoFrames(then);
  });
}

/**
 * Keeps the line being read where it is when the text grows or shrinks above
 * it (a size step, the translation shown or hidden). The place is taken when
 * the settings announce such a change, before the list re-renders, and
 * restored when the list's new size is observed: after the frame's own layout
 * and before its paint, so the change costs no layout of its own.
 */
export function useKeepReadingPlace(scroller: RefObject<HTMLElement | null>): void {
  const settings = useReaderSettings();
  useEffect(() => {
    const element = scroller.current;
    const list = element?.querySelector('.litany-list');
    if (!element || !list) return;
    let seen = { size: settings.arabicFontSize, translation: settings.showTranslation };
    let restore: (() => void) | null = null;
    // The place is held until the last change of a burst (a drag, quick taps) is laid out in its
    // own fonts, and no longer: a later resize, such as a row laid out while scrolling, is not a change.
    let releasing = false;
    let changedSinceRelease = false;
    const release = () =>
      afterLaidOutInItsFonts(() => {
        if (changedSinceRelease) {
          changedSinceRelease = false;
          release();
        } else {
          releasing = false;
          restore = null;
          letGoOfReadingLine(element);
        }
      });
    const take = () => {
      const now = { size: settings.arabicFontSize, translation: settings.showTranslation };
      if (now.size === seen.size && now.translation === seen.translation) return;
      seen = now;
      restore ??= pinReadingLine(element);
      if (releasing) changedSinceRelease = true;
      else {
        releasing = true;
        release();
      }
    };
    const resize = new ResizeObserver(() => restore?.());
    resize.observe(list);
    settings.addListener(take);
    return () => {
      settings.removeListener(take);
      resize.disconnect();
      letGoOfReadingLine(element);
    };
  }, [settings, scroller]);
}
