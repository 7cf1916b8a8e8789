import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

export interface ConfirmOptions {
  readonly title: string;
  readonly message: string;
  readonly confirmText: string;
  /** Shows the confirming action in the theme's error colour. */
  readonly destructive?: boolean;
}

/**
 * Asks for a yes or no. "Cancel" answers false, the confirming action true; dismissing the
 * dialog any other way (back button, tap outside) gives no answer.
 */
export async function showConfirmDialog(options: ConfirmOptions): Promise<boolean | undefined> {
  defineAlert();
  const alert = await alertController.create({
    header: options.title,
    message: options.message,
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      {
        text: options.confirmText,
        role: 'confirm',
        cssClass: options.destructive ? 'alert-button-destructive' : undefined,
      },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  if (role === 'confirm') return true;
  if (role === 'cancel') return false;
  return undefined;
}
