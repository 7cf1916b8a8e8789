import type { HTMLIonOverlayElement } from '@ionic/core';

/** Dialogs and sheets shown above the pages: back closes the top one before any page. */
export interface DialogLayer {
  /** Closes the top open dialog and answers true; false when none is open. */
  closeTop(): boolean;
}

export const noDialogs: DialogLayer = { closeTop: () => false };

// Ionic's overlays, but snack bars (toasts): they do not stand in the way of back.
const dialogTags = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/**
 * Ionic's dialogs (alerts, sheets, modals, drop-downs): the top one is the shown overlay with
 * the highest stacking index, closed the way a tap outside it closes it. One that cannot be
 * dismissed (a loading veil) stays, and back does nothing else while it is up.
 */
export function ionicDialogLayer(doc: Pick<Document, 'querySelectorAll'>): DialogLayer {
  const closing = new WeakSet<Element>();
  return {
    closeTop() {
      let top: HTMLIonOverlayElement | undefined;
      for (const el of doc.querySelectorAll<HTMLIonOverlayElement>(dialogTags)) {
        // Inline overlays stay in the page while closed; one already closing is gone for back.
        if (!(el.overlayIndex > 0) || el.classList.contains('overlay-hidden') || closing.has(el)) continue;
        if (!top || el.overlayIndex > top.overlayIndex) top = el;
      }
      if (!top) return false;
      if (top.backdropDismiss !== false) {
        closing.add(top);
        void top.dismiss(undefined, 'backdrop');
      }
      return true;
    },
  };
}
