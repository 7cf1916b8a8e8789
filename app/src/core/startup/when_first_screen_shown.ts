type IdleWindow = Pick<Window, 'addEventListener'> & {
  readonly document: Pick<Document, 'readyState'>;
  readonly requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => unknown;
};

/**
 * Runs `fn` once the first screen has been drawn, the page has loaded and the main thread is
 * idle, so that background work (the service worker copying the shell) does not compete with
 * the first screen or with the paint that shows it.
 */
export function whenFirstScreenShown(w: IdleWindow, drawn: Promise<void>, fn: () => void): void {
  const whenIdle = () => {
    if (w.requestIdleCallback) w.requestIdleCallback(() => fn(), { timeout: 2000 });
    else fn();
  };
  void drawn.then(() => {
    if (w.document.readyState === 'complete') whenIdle();
    else w.addEventListener('load', () => whenIdle(), { once: true });
  });
}
