/**
 * Applies the app's stylesheets, which the page fetches without letting them hold up its splash
 * (`media="print"` until now), and settles once they are in force. A sheet that fails to load is
 * given up on rather than keeping the app from starting. A page without such links (the
 * development server injects styles itself) settles at once.
 */
export function applyAppStyles(doc: Document = document): Promise<void> {
  const links = Array.from(doc.querySelectorAll<HTMLLinkElement>('link[data-app-styles]'));
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          if (!link.sheet) {
            link.addEventListener('load', () => resolve(), { once: true });
            link.addEventListener('error', () => resolve(), { once: true });
          }
          link.media = 'all';
          link.removeAttribute('data-app-styles');
          if (link.sheet) resolve();
        }),
    ),
  ).then(() => undefined);
}
