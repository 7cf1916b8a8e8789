/**
 * Runs `fn` once the first screen has been drawn and the page has loaded, so that background
 * work (the service worker copying the shell) does not compete with the first screen.
 */
export function whenFirstScreenShown(
  w: Pick<Window, 'addEventListener'> & { readonly document: Pick<Document, 'readyState'> },
  drawn: Promise<void>,
  fn: () => void,
): void {
  void drawn.then(() => {
    if (w.document.readyState === 'complete') fn();
    else w.addEventListener('load', () => fn(), { once: true });
  });
}
