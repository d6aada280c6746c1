import { useEffect, type RefObject } from 'react';
import { useReaderSettings } from '../settings/SettingsContext';
import { startUnawaited } from '../lib/startUnawaited';

/**
 * Opens the reading at its kept place and follows it into the record. Its code comes after
 * the first paint, in a chunk of its own, while the page still fades in.
 */
export function useReadingHistory(scroller: RefObject<HTMLElement | null>): void {
  const settings = useReaderSettings();
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    startUnawaited(async () => {
      const [{ startReadingHistory }] = await Promise.all([import('../history/startReadingHistory'), settings.openPreferences()]);
      if (gone || !scroller.current) return;
      const stopping = await startReadingHistory(scroller.current, settings.preferences!);
      if (gone) stopping();
      else stop = stopping;
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [settings, scroller]);
}
