import { useEffect } from 'react';
import { listen, removeAll } from '../lib/listen';
import { isControl } from '../handsFree/useHandsFreeInput';
import type { RecordingPlayer } from './RecordingPlayer';

const scrollKeys = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End']);

/**
 * What hands do while a recording plays: a drag, a wheel or a scroll key lets the reader look
 * elsewhere, while the recording goes on; Space marks the next block while marking by hand;
 * hiding the app pauses it.
 */
export function useRecordingInput(player: RecordingPlayer, scroller: HTMLElement, page: HTMLElement): void {
  useEffect(() => {
    const away = () => player.lookElsewhere();
    const onKey = (event: KeyboardEvent) => {
      if (scrollKeys.has(event.key) && !isControl(event.target)) away();
      if (event.key !== ' ' || player.getSnapshot().manual === null || isControl(event.target)) return;
      // Nor does a key held down mark more than one block, or page through the text.
      event.preventDefault();
      if (!event.repeat) player.markNow();
    };
    const onVisibility = () => {
      if (document.hidden) player.pause();
    };
    return removeAll([
      listen(scroller, 'touchmove', away, { passive: true }),
      listen(scroller, 'wheel', away, { passive: true }),
      listen(page, 'keydown', onKey),
      listen(document, 'visibilitychange', onVisibility),
    ]);
  }, [player, scroller, page]);
}
