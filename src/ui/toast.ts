import { toastController, type ToastButton } from '@ionic/core/components';
import { startUnawaited } from '../lib/startUnawaited';
import './toast.css';

/** How long a toast stays. */
export const toastMs = 5000;

/** What a reader can act on, sheets and bars included: a toast never lies over one. */
const controlSelector = 'button, a[href], input, select, textarea, [role="button"], [role="slider"], [role="switch"], [role="toolbar"], [role="dialog"], [role="alertdialog"], dialog[open]';

const shownControls = (): Element[] => [...document.querySelectorAll(controlSelector)].filter((control) => control.checkVisibility({ visibilityProperty: true }));

/**
 * The highest of the controls shown in the lower half of the screen (a bar, its handle), which a
 * toast comes above. A sheet's are not among them: a sheet still up is on its way out, the toast
 * being its outcome.
 */
function bottomControl(controls: readonly Element[]): HTMLElement | undefined {
  let highest: { control: HTMLElement; top: number } | undefined;
  for (const control of controls) {
    if (!(control instanceof HTMLElement) || control.closest('dialog')) continue;
    const { top, height } = control.getBoundingClientRect();
    if (height === 0 || top < innerHeight / 2) continue;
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
    // Gone from sight at once: a sheet in the top layer or a bar beneath must not show it on its way out.
    if (shownControls().some((control) => !seen.has(control))) leave(toast);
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

/** Takes a toast out of sight and out of taps at once, and lets it go. */
function leave(toast: HTMLIonToastElement): void {
  toast.classList.add('toast-leaving');
  void toast.dismiss();
}

let shown: { readonly toast: HTMLIonToastElement; readonly stopWatching: () => void } | null = null;
/** The last toast asked for: one made after it is not shown. */
let asked = 0;

export interface ToastOptions {
  readonly buttons?: ToastButton[];
  /** The style it takes: the reading's toasts, or another's. */
  readonly className?: string;
  readonly duration?: number;
}

/**
 * Shows one toast at the bottom of the screen, above any bar there, in place of the one before
 * it, which goes at once. Made by the toolkit's controller: a toast placed in the page by hand
 * is moved back there after it goes, and would stay in the page, hidden.
 */
export function showToast(message: string, { buttons = [], className = 'history-toast', duration = toastMs }: ToastOptions = {}): void {
  const turn = ++asked;
  if (shown) {
    shown.stopWatching();
    shown.toast.remove();
    void shown.toast.dismiss();
    shown = null;
  }
  const controls = shownControls();
  startUnawaited(async () => {
    const toast = await toastController.create({ message, buttons, duration, cssClass: className, position: 'bottom', positionAnchor: bottomControl(controls) });
    if (turn !== asked) {
      toast.remove();
      return;
    }
    const stopWatching = goWhenAControlComes(toast, new Set(controls));
    toast.addEventListener('ionToastWillDismiss', stopWatching);
    toast.addEventListener('ionToastDidDismiss', () => {
      if (shown?.toast === toast) shown = null;
    });
    shown = { toast, stopWatching };
    await toast.present();
  });
}
