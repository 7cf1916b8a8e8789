// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { applyAppStyles } from './app_styles';

/**
 * Makes a link in the state `applyAppStyles` looks for. It has no `href`, so nothing is fetched
 * and no sheet is there at the start: only the events a test dispatches can settle it.
 */
function heldLink(): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.media = 'print';
  link.setAttribute('data-app-styles', '');
  document.head.appendChild(link);
  return link;
}

describe('applyAppStyles', () => {
  it('puts the held sheets in force and settles once each has loaded or failed', async () => {
    const [a, b] = [heldLink(), heldLink()];
    let settled = false;
    const applied = applyAppStyles().then(() => (settled = true));
    // Both sheets are switched before any event arrives, because the promise executors run
    // synchronously inside the call.
    expect([a.media, b.media]).toEqual(['all', 'all']);
    a.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(settled).toBe(false);
    b.dispatchEvent(new Event('error'));
    await applied;
    expect(document.querySelectorAll('link[data-app-styles]')).toHaveLength(0);
  });

  it('settles at once on a page without held sheets', async () => {
    await expect(applyAppStyles(document.implementation.createHTMLDocument())).resolves.toBeUndefined();
  });
});
