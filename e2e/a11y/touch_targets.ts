import type { Page } from '@playwright/test';

/** Material's and WCAG's (2.5.8 enhanced) smallest touch area, in CSS pixels. */
export const minTouchTarget = 48;

/**
 * Every control on the page whose touch area is smaller than 48×48, as "name (w×h)". The touch
 * area is the control's box with its padding, grown by a pseudo-element that reaches past it
 * (`::before { inset: -8px }`); a text field counts with the label or field that holds it, which
 * takes the same taps. Ionic's controls count by their element, not the parts in their shadow
 * roots. Hidden controls (not drawn, `inert`, or hidden from assistive technology) do not count.
 */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="slider"]',
      '[role="menuitem"]',
      '[role="option"]',
      'ion-button',
      'ion-checkbox',
      'ion-toggle',
      'ion-radio',
      'ion-select',
      'ion-range',
      'ion-segment-button',
      'ion-item[button]',
      'ion-back-button',
    ].join(',');
    const out: string[] = [];
    const nameOf = (el: Element) =>
      (
        el.getAttribute('aria-label') ||
        // Ionic hands a control's label to the native element in its shadow root.
        el.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ||
        (el as HTMLElement).innerText ||
        el.getAttribute('title') ||
        el.getAttribute('placeholder') ||
        `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`
      )
        .trim()
        .replace(/\s+/g, ' ')
        .slice(0, 50);
    const hidden = (el: Element) => {
      for (let p: Element | null = el; p; p = p.parentElement ?? ((p.getRootNode() as ShadowRoot).host || null)) {
        if (p.getAttribute('aria-hidden') === 'true' || p.hasAttribute('inert')) return true;
        const s = getComputedStyle(p);
        if (s.display === 'none' || s.visibility === 'hidden') return true;
      }
      return false;
    };
    /** How far a positioned pseudo-element reaches past the box on each side. */
    const reach = (el: Element, which: '::before' | '::after') => {
      const s = getComputedStyle(el, which);
      if (s.content === 'none' || s.position !== 'absolute') return { x: 0, y: 0 };
      const px = (v: string) => (v.endsWith('px') ? -Math.min(0, parseFloat(v)) : 0);
      return { x: px(s.left) + px(s.right), y: px(s.top) + px(s.bottom) };
    };
    const measure = (el: Element) => {
      let box = el.getBoundingClientRect();
      if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') {
        const holder = el.closest('label, ion-input, ion-textarea, ion-searchbar');
        if (holder) box = holder.getBoundingClientRect();
      }
      const before = reach(el, '::before');
      const after = reach(el, '::after');
      return {
        w: box.width + Math.max(before.x, after.x),
        h: box.height + Math.max(before.y, after.y),
        drawn: box.width > 0 && box.height > 0,
      };
    };
    const visit = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        const isControl = el.matches(controls);
        if (isControl && !hidden(el)) {
          const { w, h, drawn } = measure(el);
          if (drawn && (w < min - 0.5 || h < min - 0.5)) out.push(`${nameOf(el)} (${Math.round(w)}×${Math.round(h)})`);
        }
        // A control's own parts take its taps; other elements' shadow roots may hold controls.
        if (el.shadowRoot && !isControl) visit(el.shadowRoot);
      }
    };
    visit(document);
    return [...new Set(out)];
  }, minTouchTarget);
}
