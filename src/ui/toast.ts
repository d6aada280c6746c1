import type { ToastButton } from '@ionic/core/components';
import './toast.css';

/** How long a toast stays. */
export const toastMs = 5000;

/** What a reader can act on, sheets and bars included: a toast never lies over one. */
const controlSelector = 'button, a[href], input, select, textarea, [role="button"], [role="slider"], [role="switch"], [role="toolbar"], [role="dialog"], [role="alertdialog"], dialog[open]';

const shownControls = (): Element[] => [...document.querySelectorAll(controlSelector)].filter((control) => control.checkVisibility());

/** The highest of the controls shown in the lower half of the screen (a bar, its handle), which a toast comes above. */
function bottomControl(controls: readonly Element[]): HTMLElement | undefined {
  let highest: { control: HTMLElement; top: number } | undefined;
  for (const control of controls) {
    const { top, height } = control.getBoundingClientRect();
    if (!(control instanceof HTMLElement) || height === 0 || top < innerHeight / 2) continue;
    if (!highest || top < highest.top) highest = { control, top };
  }
  return highest?.control;
}

/**
 * Goes at once when a control it did not see comes into view: a bar opening beneath it, a sheet
 * or the drawer over it. It stays above the toolkit's overlays, so it could otherwise cover them.
 */
function goWhenAControlComes(toast: HTMLIonToastElement, seen: ReadonlySet<Element>): () => void {
  let frame = 0;
  const check = () => {
    frame = 0;
    if (shownControls().some((control) => !seen.has(control))) {
      // Clear of taps while it slides away.
      toast.classList.add('toast-leaving');
      void toast.dismiss();
    }
  };
  const observer = new MutationObserver(() => {
    frame ||= requestAnimationFrame(check);
  });
  // Not `style`: the moving list writes it every frame, and no bar or sheet comes by it alone.
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'hidden', 'open'] });
  return () => {
    observer.disconnect();
    cancelAnimationFrame(frame);
  };
}

let shown: HTMLIonToastElement | null = null;

/** Shows one toast at the bottom of `page`, above any bar there, in place of the one before it. */
export function showToast(page: HTMLElement, message: string, buttons: ToastButton[] = []): void {
  void shown?.dismiss();
  const controls = shownControls();
  const toast = document.createElement('ion-toast');
  toast.className = 'history-toast';
  toast.message = message;
  toast.buttons = buttons;
  toast.duration = toastMs;
  toast.position = 'bottom';
  toast.positionAnchor = bottomControl(controls);
  const stopWatching = goWhenAControlComes(toast, new Set(controls));
  toast.addEventListener('ionToastWillDismiss', stopWatching);
  toast.addEventListener('ionToastDidDismiss', () => {
    toast.remove();
    if (shown === toast) shown = null;
  });
  page.append(toast);
  shown = toast;
  void toast.present();
}
