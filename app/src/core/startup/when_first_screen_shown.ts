import { token } from '../di/service_locator';
import { whenIdle, type IdleScheduler } from '../utils/when_idle';

type IdleWindow = Pick<Window, 'addEventListener'> &
  IdleScheduler & {
    readonly document: Pick<Document, 'readyState'>;
  };

/**
 * Runs `fn` once the first screen has been drawn, the page has loaded and the main thread is
 * idle, so that background work (the service worker copying the shell) does not compete with
 * the first screen or with the paint that shows it.
 */
export function whenFirstScreenShown(w: IdleWindow, drawn: Promise<void>, fn: () => void): void {
  void drawn.then(() => {
    if (w.document.readyState === 'complete') whenIdle(fn, 2000, w);
    else w.addEventListener('load', () => whenIdle(fn, 2000, w), { once: true });
  });
}

/**
 * Settles once the first screen has been drawn and the main thread is idle. Unlike
 * `whenFirstScreenShown` it does not wait for the page's load event, which a slow picture can
 * hold back: for the app's own later requests.
 */
export function firstScreenIdle(w: IdleWindow, drawn: Promise<void>): Promise<void> {
  return drawn.then(() => new Promise<void>((resolve) => whenIdle(resolve, 2000, w)));
}

/**
 * Settles once the app's first screen is on screen and the page has gone quiet: work that the
 * first screen does not show waits for it, so as not to compete with it.
 */
export const FirstScreenShownToken = token<() => Promise<void>>('FirstScreenShown');
