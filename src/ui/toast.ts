import type { ToastButton } from '@ionic/core/components';
import './toast.css';

/** How long a history toast stays. */
export const toastMs = 5000;

let shown: HTMLIonToastElement | null = null;

/** Shows one toast at the bottom of `page`, in place of the one before it. */
export function showToast(page: HTMLElement, message: string, buttons: ToastButton[] = []): void {
  void shown?.dismiss();
  const toast = document.createElement('ion-toast');
  toast.className = 'history-toast';
  toast.message = message;
  toast.buttons = buttons;
  toast.duration = toastMs;
  toast.position = 'bottom';
  toast.addEventListener('ionToastDidDismiss', () => {
    toast.remove();
    if (shown === toast) shown = null;
  });
  page.append(toast);
  shown = toast;
  void toast.present();
}
