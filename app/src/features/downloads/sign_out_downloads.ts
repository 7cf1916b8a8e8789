import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { DownloadsCubit } from './downloads_cubit';

/**
 * Asks at sign-out whether the account's downloads stay on the device for its next sign-in.
 * Without downloads nothing is asked; a dismissed question keeps them (nothing is lost).
 */
export async function keepDownloadsOnSignOut(downloads: DownloadsCubit | undefined): Promise<boolean> {
  if (!downloads) return true;
  await downloads.ensureLoaded();
  const count = downloads.state.songs.length;
  if (count === 0) return true;
  defineAlert();
  const alert = await alertController.create({
    header: 'Keep downloads?',
    message: `${count} downloaded ${count === 1 ? 'song stays' : 'songs stay'} on this device for your next sign-in, or can be removed now.`,
    buttons: [
      { text: 'Remove', role: 'destructive', cssClass: 'alert-button-destructive' },
      { text: 'Keep', role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role !== 'destructive';
}
