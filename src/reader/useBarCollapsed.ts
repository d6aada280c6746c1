import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether the collapsing bar is at most its threshold high, told by a mark that
 * ends where the list's offset reaches that height. The browser reports the
 * mark's crossing after its own layout, so scrolling (and a scroll made to keep
 * the reading place) never forces a layout, and nothing runs while the offset
 * stays on one side.
 */
export function useBarCollapsed(scroller: RefObject<HTMLElement | null>, mark: RefObject<HTMLElement | null>): boolean {
  const [collapsed, setCollapsed] = useState(false);
  useEffect(() => {
    const root = scroller.current;
    const target = mark.current;
    if (!root || !target) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (entry?.rootBounds) setCollapsed(entry.boundingClientRect.bottom <= entry.rootBounds.top);
      },
      { root, threshold: [0, 1] },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [scroller, mark]);
  return collapsed;
}
