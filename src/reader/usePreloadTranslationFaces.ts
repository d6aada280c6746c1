import { useEffect, type RefObject } from 'react';
import { whenIdle } from '../lib/whenIdle';

/**
 * Fetches the faces of the hidden transliteration and translation lines once the
 * screen is idle, so that the first time they are shown they are laid out once, in
 * their own fonts, instead of again when those arrive.
 */
export function usePreloadTranslationFaces(scroller: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    return whenIdle(() => {
      // Each face by the text it will draw, so that only the subsets that text needs are fetched.
      const texts = new Map<string, string>();
      for (const line of element.querySelectorAll('.translated')) {
        const style = getComputedStyle(line);
        const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        texts.set(font, (texts.get(font) ?? '') + line.textContent);
      }
      for (const [font, text] of texts) {
        document.fonts.load(font, text).catch(() => {
          // A face that fails here fails when shown as well, and then the fallback draws it.
        });
      }
    });
  }, [scroller]);
}
