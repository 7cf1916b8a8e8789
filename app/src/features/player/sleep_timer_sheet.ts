/*
 * Turns an Ionic action sheet into a promise of one choice. Each button carries its choice as
 * data, and the dismissal hands that back.
 */
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import type { SleepChoice } from '../../player/domain/sleep_timer';
import { sleepChoiceLabel } from './player_format';

/** Asks how long until playback pauses; dismissing the sheet leaves the timer as it is. */
export async function askSleepChoice(
  choices: readonly SleepChoice[],
  current: SleepChoice,
): Promise<SleepChoice | undefined> {
  // The element must be defined before the controller creates one.
  defineActionSheet();
  const sheet = await actionSheetController.create({
    header: 'Sleep timer',
    buttons: [
      ...choices.map((choice) => ({
        text: sleepChoiceLabel(choice),
        role: choice === current ? 'selected' : undefined,
        data: { choice },
      })),
      { text: 'Cancel', role: 'cancel' },
    ],
  });
  await sheet.present();
  const { data, role } = await sheet.onDidDismiss<{ choice: SleepChoice }>();
  // The current choice has the role `selected`, so tapping it again still returns it. A dismissal
  // without data also gives undefined.
  if (role === 'cancel' || role === 'backdrop') return undefined;
  return data?.choice;
}
