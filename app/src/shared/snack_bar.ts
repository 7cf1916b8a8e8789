import { useService } from '../core/di/locator_context';
import { token } from '../core/di/service_locator';

/**
 * Shows a message at the bottom of the screen. The one already showing is hidden first, so a
 * second failure replaces the first message instead of waiting behind it.
 */
export class SnackBar {
  private _showing: HTMLIonToastElement | undefined;
  private _chain: Promise<void> = Promise.resolve();

  show(message: string, durationMs = 4000): Promise<void> {
    // Calls run in order so that two quick failures cannot both end up on screen.
    this._chain = this._chain.then(() => this._present(message, durationMs)).catch(() => undefined);
    return this._chain;
  }

  private async _present(message: string, durationMs: number): Promise<void> {
    // Fetched with the first message, so that no screen's first load carries Ionic's overlays.
    const { toastController, defineToast } = await import('./snack_bar_toast');
    defineToast();
    const previous = this._showing;
    this._showing = undefined;
    if (previous) await previous.dismiss();
    const toast = await toastController.create({
      message,
      duration: durationMs,
      position: 'bottom',
      cssClass: 'app-snack-bar',
      // Read out by screen readers as soon as it appears.
      htmlAttributes: { role: 'status', 'aria-live': 'polite' },
    });
    this._showing = toast;
    void toast.onDidDismiss().then(() => {
      if (this._showing === toast) this._showing = undefined;
    });
    await toast.present();
  }
}

/** One for the app, so that its messages replace each other. */
export const SnackBarToken = token<SnackBar>('SnackBar');

/** The snack bar of the registry in context. */
export function useSnackBar(): SnackBar {
  return useService(SnackBarToken);
}
