import { useEffect, useRef, type RefObject } from 'react';
import { backPriority, useBackButton } from '../navigation/backButton';
import { usePageBack } from '../navigation/PageNavigator';
import { startUnawaited } from '../lib/startUnawaited';

/** The toolkit's controls that open their menu when clicked. */
const menuOpeners = 'ion-menu-button, ion-menu-toggle';

/**
 * Closes the panel that holds the drawer, whichever it is. The panel counts as opening from
 * the moment it is asked for: a tap on its menu button (the toolkit begins the slide-in only
 * a frame or two later) or the start of a swipe. The toolkit ignores a close asked for before
 * the panel is in, and hears the back key for the panel only once it is in; such a close, and
 * a back press in that time, close it as soon as it is in, so that the press never reaches the
 * reading screen (which would ask to leave over the drawer). From the moment it is asked to
 * close until it is out, the panel is no longer a layer: a back press goes on to the page
 * beneath, and takes away whatever the reader asked for there (a sheet, hands-free reading).
 */
export function useCloseEnclosingMenu(content: RefObject<HTMLElement | null>): () => void {
  const opening = useRef(false);
  const closeWhenOpen = useRef(false);
  const closing = useRef(false);
  const pageBack = usePageBack();
  useEffect(() => {
    const menu = content.current?.closest('ion-menu');
    if (!menu) return;
    // From the slide-in until the panel is closed again, a click on its button closes it.
    let shown = false;
    const asked = (event: Event) => {
      const opener = event.target instanceof Element ? event.target.closest<HTMLIonMenuButtonElement | HTMLIonMenuToggleElement>(menuOpeners) : null;
      if (opener && (opener.menu ?? menu.menuId) === menu.menuId && !shown) opening.current = true;
    };
    const willOpen = () => {
      shown = true;
      opening.current = true;
      closing.current = false;
    };
    const willClose = () => (closing.current = true);
    const didOpen = () => {
      opening.current = false;
      if (closeWhenOpen.current) {
        closeWhenOpen.current = false;
        startUnawaited(() => menu.close());
      }
    };
    // An opening swipe given up ends closed: nothing is left to close.
    const didClose = () => {
      shown = false;
      opening.current = false;
      closeWhenOpen.current = false;
      closing.current = false;
    };
    // Captured, so that the panel is asked for before any other handler of the click runs.
    document.addEventListener('click', asked, true);
    menu.addEventListener('ionWillOpen', willOpen);
    menu.addEventListener('ionDidOpen', didOpen);
    menu.addEventListener('ionWillClose', willClose);
    menu.addEventListener('ionDidClose', didClose);
    return () => {
      document.removeEventListener('click', asked, true);
      menu.removeEventListener('ionWillOpen', willOpen);
      menu.removeEventListener('ionDidOpen', didOpen);
      menu.removeEventListener('ionWillClose', willClose);
      menu.removeEventListener('ionDidClose', didClose);
    };
  }, [content]);

  // Registered after the toolkit's own handler of the same priority, so it is asked first. The
  // toolkit's handler stays registered until the slide-out has ended, and then does nothing.
  useBackButton(backPriority.drawer, (next) => {
    if (closing.current) {
      if (!pageBack()) next();
    } else if (opening.current) closeWhenOpen.current = true;
    else next();
  });

  return () => {
    const menu = content.current?.closest('ion-menu');
    if (!menu) return;
    // The toolkit tells of the slide-out only once it has begun.
    closing.current = true;
    if (opening.current) closeWhenOpen.current = true;
    else startUnawaited(() => menu.close());
  };
}
