// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ionicDialogLayer } from './dialog_layer';

/** An overlay element as Ionic leaves it in the page: its stacking index and its dismiss. */
function overlay(tag: string, index: number, options: { hidden?: boolean; backdropDismiss?: boolean } = {}) {
  const el = document.createElement(tag) as HTMLElement & {
    overlayIndex: number;
    backdropDismiss?: boolean;
    roles: (string | undefined)[];
    dismiss(data?: unknown, role?: string): Promise<boolean>;
  };
  el.overlayIndex = index;
  // Left unset unless a test gives it: the layer refuses to dismiss on an explicit false, so
  // undefined still counts as dismissable.
  if (options.backdropDismiss !== undefined) el.backdropDismiss = options.backdropDismiss;
  if (options.hidden) el.classList.add('overlay-hidden');
  el.roles = [];
  // Records the role but leaves the element in the page without the hidden class, so a second
  // closeTop() can pass over it only through the layer's own set of closing dialogs.
  el.dismiss = async (_data, role) => {
    el.roles.push(role);
    return true;
  };
  document.body.append(el);
  return el;
}

// closeTop() searches the whole document, so an overlay left by one test would count in the next.
afterEach(() => document.body.replaceChildren());

describe('ionicDialogLayer', () => {
  it('closes the shown dialog with the highest index, as a tap outside would, once', () => {
    const sheet = overlay('ion-modal', 3);
    const alert = overlay('ion-alert', 5);
    const dialogs = ionicDialogLayer(document);
    expect(dialogs.closeTop()).toBe(true);
    expect([alert.roles, sheet.roles]).toEqual([['backdrop'], []]);
    // The alert is on its way out: the next back is for the sheet below.
    expect(dialogs.closeTop()).toBe(true);
    expect([alert.roles, sheet.roles]).toEqual([['backdrop'], ['backdrop']]);
    expect(dialogs.closeTop()).toBe(false);
  });

  // Each case drops out at a different point: no element, a tag outside the selector, the hidden
  // class, and index 0, which is not above zero.
  it.each([
    { name: 'nothing open', make: () => undefined },
    { name: 'a snack bar', make: () => overlay('ion-toast', 4) },
    { name: 'a closed inline sheet', make: () => overlay('ion-modal', 2, { hidden: true }) },
    { name: 'an overlay never shown', make: () => overlay('ion-popover', 0) },
  ])('$name: no dialog to close', ({ make }) => {
    const el = make();
    expect(ionicDialogLayer(document).closeTop()).toBe(false);
    expect(el?.roles ?? []).toEqual([]);
  });

  it('a dialog that cannot be dismissed stays, and back does nothing else', () => {
    const veil = overlay('ion-loading', 1, { backdropDismiss: false });
    // True means the back was used up, though nothing closed; false would let the caller go on to
    // close the page.
    expect(ionicDialogLayer(document).closeTop()).toBe(true);
    expect(veil.roles).toEqual([]);
  });
});
