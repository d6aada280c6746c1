import { Capacitor } from '@capacitor/core';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineIonMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineIonRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineIonToast } from '@ionic/core/components/ion-toast.js';
import { defineCustomElement as defineIonToggle } from '@ionic/core/components/ion-toggle.js';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';

/**
 * The toolkit also takes configuration from the page's address (`?ionic:…`) and keeps it for
 * the tab when the address asks it to; an outside link could so break the sheets or swap
 * icons. The app's configuration comes from this code alone.
 */
function dropOutsideConfiguration(): void {
  const url = new URL(window.location.href);
  const outside = [...url.searchParams.keys()].filter((key) => key.startsWith('ionic:'));
  if (outside.length > 0) {
    for (const key of outside) url.searchParams.delete(key);
    window.history.replaceState(window.history.state, '', url);
  }
  try {
    window.sessionStorage.removeItem('ionic-persist-config');
  } catch {
    // No session storage: nothing can have been kept there either.
  }
}

/**
 * The toolkit hears one source of back presses: the browser's close watcher where there is
 * one and the option allows it, else the document's `backbutton` event. Inside the app,
 * Capacitor reports the Android back key only as that event (the web view's own close
 * watchers never see it), so the close watcher is for the web alone.
 */
export const toolkitConfig = () =>
  ({ mode: 'md', experimentalCloseWatcher: !Capacitor.isNativePlatform(), hardwareBackButton: true }) as const;

/** Readies the toolkit: Material look everywhere, whatever the device. */
export function initializeToolkit(): void {
  dropOutsideConfiguration();
  initialize(toolkitConfig());
  defineIonApp();
  defineIonMenu();
  defineIonMenuButton();
  defineIonRippleEffect();
  defineIonToast();
  defineIonToggle();
}
