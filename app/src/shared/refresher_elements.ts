import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

/** Ionic's refresher elements; the ones already in the page upgrade when they are defined. */
export function defineRefresherElements(): void {
  defineRefresher();
  defineRefresherContent();
}
