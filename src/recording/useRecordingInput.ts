import { useMemo, type RefObject } from 'react';
import { listen } from '../lib/listen';
import { isControl, useListHands, type ListHands } from '../lib/pageInput';
import type { RecordingLauncher } from './RecordingLauncher';

const scrollKeys = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End']);

/**
 * What hands do while a recording is open: a drag, a wheel or a scroll key lets the reader
 * look elsewhere, while the recording goes on; Space marks the next block while marking by
 * hand; hiding the app pauses it.
 */
export function useRecordingInput(launcher: RecordingLauncher, scroller: RefObject<HTMLElement | null>, page: RefObject<HTMLElement | null>): void {
  const hands = useMemo(() => recordingHands(launcher), [launcher]);
  useListHands(scroller, page, hands);
}

function recordingHands(launcher: RecordingLauncher): ListHands {
  const player = () => launcher.getSnapshot().loaded?.player;
  const away = () => player()?.lookElsewhere();
  return {
    on: () => player()?.getSnapshot().open ?? false,
    space: { when: () => player()?.getSnapshot().manual != null, press: () => player()?.markNow() },
    hidden: () => player()?.pause(),
    more: (list, page) => [
      listen(list, 'touchmove', away, { passive: true }),
      listen(list, 'wheel', away, { passive: true }),
      listen(page, 'keydown', (event) => {
        if (scrollKeys.has(event.key) && !isControl(event.target)) away();
      }),
    ],
  };
}
