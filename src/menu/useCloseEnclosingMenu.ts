import { useEffect, useRef, type RefObject } from 'react';
import { backPriority, useBackButton } from '../navigation/backButton';
import { startUnawaited } from '../app/startUnawaited';

/**
 * Closes the panel that holds the drawer, whichever it is. The toolkit ignores a close asked
 * for while the panel is still sliding in, and hears the back key for the panel only once it
 * is in; such a close, and a back press in that time, close it as soon as it is in, so that
 * the press never reaches the reading screen (which would ask to leave over the drawer).
 */
export function useCloseEnclosingMenu(content: RefObject<HTMLElement | null>): () => void {
  const opening = useRef(false);
  const closeWhenOpen = useRef(false);
  useEffect(() => {
    const menu = content.current?.closest('ion-menu');
    if (!menu) return;
    const willOpen = () => (opening.current = true);
    const didOpen = () => {
      opening.current = false;
      if (closeWhenOpen.current) {
        closeWhenOpen.current = false;
        startUnawaited(() => menu.close());
      }
    };
    // An opening swipe given up ends closed: nothing is left to close.
    const didClose = () => {
      opening.current = false;
      closeWhenOpen.current = false;
    };
    menu.addEventListener('ionWillOpen', willOpen);
    menu.addEventListener('ionDidOpen', didOpen);
    menu.addEventListener('ionDidClose', didClose);
    return () => {
      menu.removeEventListener('ionWillOpen', willOpen);
      menu.removeEventListener('ionDidOpen', didOpen);
      menu.removeEventListener('ionDidClose', didClose);
    };
  }, [content]);

  // Registered after the toolkit's own handler of the same priority, so it is asked first.
  useBackButton(backPriority.drawer, (next) => {
    if (opening.current) closeWhenOpen.current = true;
    else next();
  });

  return () => {
    const menu = content.current?.closest('ion-menu');
    if (!menu) return;
    if (opening.current) closeWhenOpen.current = true;
    else startUnawaited(() => menu.close());
  };
}
