/*
 * Writes one style element holding both themes and switches between them with a class on the root
 * element. The variables are generated once per installation; a later change of the device setting
 * only toggles the class, and CSS does the rest. Without a media query to ask, the page stays
 * light and nothing is listened to.
 */
import { AppTheme, textWeights, type Brightness } from './app_theme';
import { cssBlock, ionicVariables } from './ionic_variables';

export const darkClass = 'app-dark';
const themeSwitchMs = 200;

/**
 * The dark block wins over `:root` when the class is present because its selector is more
 * specific, so it only needs to be matched, not moved.
 */
function stylesheet(): string {
  const w = textWeights;
  return [
    cssBlock(':root', ionicVariables(AppTheme.light)),
    cssBlock(`:root.${darkClass}`, ionicVariables(AppTheme.dark)),
    `:root.${darkClass} { color-scheme: dark; }`,
    `body { font-family: var(--ion-font-family); font-weight: ${w.body}; }`,
    `.text-display { font-weight: ${w.display}; }`,
    `h1, h2, h3, .text-headline { font-weight: ${w.headline}; }`,
    `ion-title, .text-title-large { font-weight: ${w.titleLarge}; }`,
    `h4, h5, h6, .text-title { font-weight: ${w.titleMedium}; }`,
    `ion-label, ion-button, .app-tab-button, .text-label { font-weight: ${w.label}; }`,
    `::view-transition-old(root), ::view-transition-new(root) { animation-duration: ${themeSwitchMs}ms; }`,
  ].join('\n');
}

type ViewTransitionDoc = Document & { startViewTransition?: (update: () => void) => unknown };

/**
 * Puts both themes in the page and lets the device's light/dark setting pick one, now and on
 * every change; a change cross-fades over 200 ms where the browser can animate it.
 */
export function installTheme(doc: Document = document, media?: MediaQueryList): () => void {
  const style = doc.createElement('style');
  style.id = 'app-theme';
  style.textContent = stylesheet();
  doc.head.appendChild(style);

  // A document without a window has a null `defaultView`, and some environments lack `matchMedia`;
  // both end as undefined here.
  const query = media ?? doc.defaultView?.matchMedia?.('(prefers-color-scheme: dark)');
  const apply = (b: Brightness) => doc.documentElement.classList.toggle(darkClass, b === 'dark');
  // Applied directly, so the first theme appears without a cross-fade.
  apply(query?.matches ? 'dark' : 'light');
  if (!query) return () => {};

  const onChange = (e: MediaQueryListEvent) => {
    const next: Brightness = e.matches ? 'dark' : 'light';
    const d = doc as ViewTransitionDoc;
    // Called on the document itself, because the browser's method needs it as `this`.
    if (typeof d.startViewTransition === 'function') d.startViewTransition(() => apply(next));
    else apply(next);
  };
  query.addEventListener('change', onChange);
  // Stops following the device; the style element and the current class stay in the page.
  return () => query.removeEventListener('change', onChange);
}
