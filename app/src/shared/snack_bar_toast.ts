// Ionic's toast and the overlay machinery behind it, loaded on demand by snack_bar.ts.
export { toastController } from '@ionic/core/components';
export { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
