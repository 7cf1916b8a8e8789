import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { closeOutline } from 'ionicons/icons';

/**
 * A quiet note that a new version is ready, with the action that switches to it. It stays until
 * the listener taps "Update" or dismisses it; without a tap the new version starts next time.
 * Start-up shows it once.
 */
export async function showUpdateAvailable(onUpdate: () => void): Promise<void> {
  defineToast();
  const toast = await toastController.create({
    message: 'Update available',
    position: 'bottom',
    cssClass: 'app-snack-bar app-update-toast',
    swipeGesture: 'vertical',
    htmlAttributes: { role: 'status', 'aria-live': 'polite' },
    buttons: [
      { text: 'Update', handler: onUpdate },
      { icon: closeOutline, role: 'cancel', htmlAttributes: { 'aria-label': 'Dismiss' } },
    ],
  });
  await toast.present();
}
