import { buildQueries, queries, queryAllByRole, within } from '@testing-library/dom';

/**
 * Ionic's buttons keep their role and label on the native button inside their shadow root, where
 * Testing Library's role queries do not look; these are found by that label, or by their text.
 */
const IONIC_BUTTONS = 'ion-button, ion-back-button, ion-item, ion-tab-button, ion-fab-button';

/** What a listener hears for an Ionic button; undefined for an element that is not one (a plain item). */
function ionicLabel(el: Element): string | undefined {
  const native = el.shadowRoot?.querySelector('button, a[href]');
  if (!native) return undefined;
  return (native.getAttribute('aria-label') ?? el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
}

const named = (label: string | undefined, name: string | RegExp | undefined) =>
  label !== undefined && (name === undefined || (typeof name === 'string' ? label === name : name.test(label)));

/** The buttons with this accessible name (any, without one), the page's own and Ionic's, in page order. */
function queryAllButtons(container: HTMLElement, name?: string | RegExp): HTMLElement[] {
  const ionic = [...container.querySelectorAll<HTMLElement>(IONIC_BUTTONS)].filter((el) => named(ionicLabel(el), name));
  const found = [...queryAllByRole(container, 'button', name === undefined ? {} : { name }), ...ionic];
  return found.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

const [queryButton, getAllButtons, getButton, findAllButtons, findButton] = buildQueries(
  queryAllButtons,
  (_c, name) => `Found several buttons named ${String(name)}`,
  (_c, name) => `Found no button named ${String(name)}`,
);

/**
 * Testing Library's queries within `container` (a rendered screen), and `getButton(name)` and its
 * kin, which also find Ionic's buttons by their label.
 */
export function screenQueries(container: HTMLElement) {
  return within(container, {
    ...queries,
    queryAllButtons,
    queryButton,
    getAllButtons,
    getButton,
    findAllButtons,
    findButton,
  });
}
