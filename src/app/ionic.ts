import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineIonMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineIonRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineIonRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineIonToggle } from '@ionic/core/components/ion-toggle.js';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';

/** Readies the toolkit: Material look everywhere, whatever the device. */
export function initializeToolkit(): void {
  initialize({ mode: 'md', experimentalCloseWatcher: true, hardwareBackButton: true });
  defineIonApp();
  defineIonMenu();
  defineIonMenuButton();
  defineIonModal();
  defineIonRange();
  defineIonRippleEffect();
  defineIonToggle();
}
