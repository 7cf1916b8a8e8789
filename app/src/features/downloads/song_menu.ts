/*
 * Shows an action sheet with the one download action that fits the song's status, and returns the
 * listener's choice for the caller to carry out.
 */
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import type { SongDownloadStatus } from './downloads_state';

export type SongMenuChoice = 'download' | 'cancel' | 'remove';

/** The song row's menu: what can be done with its download now. None when dismissed. */
export async function showSongMenu(title: string, status: SongDownloadStatus): Promise<SongMenuChoice | undefined> {
  defineActionSheet();
  // Waiting and downloading both end in the last case, since one cancel covers both.
  const choice: { text: string; role: SongMenuChoice } =
    status === 'downloaded'
      ? { text: 'Remove download', role: 'remove' }
      : status === 'none'
        ? { text: 'Download', role: 'download' }
        : { text: 'Cancel download', role: 'cancel' };
  const sheet = await actionSheetController.create({
    header: title,
    buttons: [
      { text: choice.text, role: choice.role, data: choice.role },
      { text: 'Close', role: 'cancel' },
    ],
  });
  await sheet.present();
  // The choice is read from `data`, as the role "cancel" also belongs to Close, which carries no
  // data.
  const { data } = await sheet.onDidDismiss<SongMenuChoice>();
  return data;
}
