import { token } from '../di/service_locator';

type IdleWindow = Pick<Window, 'addEventListener'> & {
  readonly document: Pick<Document, 'readyState'>;
  readonly requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => unknown;
};

function whenIdle(w: IdleWindow, fn: () => void): void {
  if (w.requestIdleCallback) w.requestIdleCallback(() => fn(), { timeout: 2000 });
  else fn();
}

/**
 * Runs `fn` once the first screen has been drawn, the page has loaded and the main thread is
 * idle, so that background work (the service worker copying the shell) does not compete with
 * the first screen or with the paint that shows it.
 */
export function whenFirstScreenShown(w: IdleWindow, drawn: Promise<void>, fn: () => void): void {
  void drawn.then(() => {
    if (w.document.readyState === 'complete') whenIdle(w, fn);
    else w.addEventListener('load', () => whenIdle(w, fn), { once: true });
  });
}

/**
 * Settles once the first screen has been drawn and the main thread is idle. Unlike
 * `whenFirstScreenShown` it does not wait for the page's load event, which a slow picture can
 * hold back: for the app's own later requests.
 */
export function firstScreenIdle(w: IdleWindow, drawn: Promise<void>): Promise<void> {
  return drawn.then(() => new Promise<void>((resolve) => whenIdle(w, resolve)));
}

/**
 * Settles once the app's first screen is on screen and the page has gone quiet: work that the
 * first screen does not show waits for it, so as not to compete with it.
 */
export const FirstScreenShownToken = token<() => Promise<void>>('FirstScreenShown');
