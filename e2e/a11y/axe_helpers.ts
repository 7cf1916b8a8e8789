import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

/** One screen to check: how to reach it, and what shows that it has finished drawing. */
export interface ScreenCase {
  readonly name: string;
  readonly path: string;
  /** Opened with a signed-in session. */
  readonly signedIn: boolean;
  readonly ready: (page: Page) => Locator;
  /** Taps from `path` to a screen that only a navigation reaches (its route takes an argument). */
  readonly open?: (page: Page) => Promise<void>;
  /** Sets up server-side data the screen shows (favourites), given the session's token. */
  readonly seed?: (request: APIRequestContext, token: string) => Promise<void>;
  /** Rules a screen may break for a reason written beside it; keep this empty where possible. */
  readonly allow?: readonly string[];
  /** Texts known to be cut off at 200 %, with the reason beside them; keep this empty where possible. */
  readonly clippedAt200?: readonly string[];
}

/**
 * Runs axe-core over the page and fails on any serious or critical violation, listing each
 * with the elements it found, so a failure says what to fix.
 */
export async function expectNoSeriousViolations(page: Page, allow: readonly string[] = []): Promise<void> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const serious = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .filter((v) => !allow.includes(v.id))
    .map((v) => ({ rule: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  expect(serious, JSON.stringify(serious, null, 2)).toEqual([]);
}

/**
 * Texts that do not fit their box: wider than the page, or cut off by a box that hides overflow
 * without saying so, and pictures that run off the page. A text its design cuts with an ellipsis (one-line titles, two-line names)
 * shows that it goes on, and is not counted. Shadow roots (Ionic's components) are searched too.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const pageWidth = document.documentElement.clientWidth;
    // A row that scrolls sideways (the home page's sections) reaches past the page by design.
    const inSideScroller = (el: Element) => {
      for (let p: Element | null = el.parentElement; p; p = p.parentElement) {
        const x = getComputedStyle(p).overflowX;
        if ((x === 'auto' || x === 'scroll') && p.scrollWidth > p.clientWidth) return true;
      }
      return false;
    };
    // A carousel's other slides wait beside the one on screen, by design.
    const inCarousel = (el: Element) => el.closest('[aria-roledescription="carousel"]') !== null;
    const visit = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        if (el.shadowRoot) visit(el.shadowRoot);
        // A picture that runs off the page is cut as well.
        if (el.classList.contains('network-image') && el.getBoundingClientRect().right > pageWidth + 1) {
          if (!inSideScroller(el) && !inCarousel(el)) out.push(`picture ${el.className}`);
          continue;
        }
        const text = Array.from(el.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        if (!text) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const style = getComputedStyle(el);
        const clamp = style.getPropertyValue('-webkit-line-clamp');
        const ellipsis = style.textOverflow === 'ellipsis' || (clamp !== '' && clamp !== 'none');
        const hides = (v: string) => !ellipsis && (v === 'hidden' || v === 'clip');
        const cutX = hides(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
        const cutY = hides(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
        if (cutX || cutY || (box.right > pageWidth + 1 && !inSideScroller(el))) out.push(text.slice(0, 40));
      }
    };
    visit(document);
    return out;
  });
}
