/** Runs `fn` once the page's load event has fired (at once when it already has). */
export function whenLoaded(
  w: Pick<Window, 'addEventListener'> & { document: Pick<Document, 'readyState'> },
  fn: () => void,
): void {
  if (w.document.readyState === 'complete') fn();
  else w.addEventListener('load', () => fn(), { once: true });
}
