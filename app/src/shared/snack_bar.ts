let showing: HTMLIonToastElement | undefined;
let chain: Promise<void> = Promise.resolve();

/**
 * Shows a message at the bottom of the screen. The one already showing is hidden first, so a
 * second failure replaces the first message instead of waiting behind it.
 */
export function showSnackBar(message: string, durationMs = 4000): Promise<void> {
  // Calls run in order so that two quick failures cannot both end up on screen.
  chain = chain.then(() => present(message, durationMs)).catch(() => undefined);
  return chain;
}

async function present(message: string, durationMs: number): Promise<void> {
  // Fetched with the first message, so that no screen's first load carries Ionic's overlays.
  const { toastController, defineToast } = await import('./snack_bar_toast');
  defineToast();
  const previous = showing;
  showing = undefined;
  if (previous) await previous.dismiss();
  const toast = await toastController.create({
    message,
    duration: durationMs,
    position: 'bottom',
    cssClass: 'app-snack-bar',
    // Read out by screen readers as soon as it appears.
    htmlAttributes: { role: 'status', 'aria-live': 'polite' },
  });
  showing = toast;
  void toast.onDidDismiss().then(() => {
    if (showing === toast) showing = undefined;
  });
  await toast.present();
}
