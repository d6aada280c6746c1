import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether the collapsing bar is at most `threshold` high. Only the crossing is
 * state: the scroll handler reads the offset and sets nothing while it stays on one side.
 */
export function useBarCollapsed(scroller: RefObject<HTMLElement | null>, expandedHeight: (width: number) => number, threshold: number): boolean {
  const [collapsed, setCollapsed] = useState(false);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let frame = 0;
    let limit = expandedHeight(element.clientWidth) - threshold;
    const update = () => {
      frame = 0;
      setCollapsed(element.scrollTop >= limit);
    };
    const onScroll = () => {
      frame ||= requestAnimationFrame(update);
    };
    const resize = new ResizeObserver(() => {
      limit = expandedHeight(element.clientWidth) - threshold;
      onScroll();
    });
    element.addEventListener('scroll', onScroll, { passive: true });
    resize.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      resize.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [scroller, expandedHeight, threshold]);
  return collapsed;
}
