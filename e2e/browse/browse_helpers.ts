/*
 * Gives the browse tests a signed-in page, locators for its main parts, a log of API requests and
 * a touch gesture. Start recordApiRequests before openSignedIn, because requests made before the
 * listener is attached are missing from its log.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { apiOrigin, openWithSession, serverToken } from '../core/core_helpers';

export { apiOrigin };

/** Every API request the page makes, as "/api/…?…", in order. */
export function recordApiRequests(page: Page): string[] {
  // The array is returned at once and keeps growing, so callers filter it again whenever they need
  // the current state.
  const seen: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.origin === apiOrigin && u.pathname.startsWith('/api/')) seen.push(u.pathname + u.search);
  });
  return seen;
}

/** A fresh account signed in on `path`. */
export async function openSignedIn(page: Page, request: APIRequestContext, path = '/home'): Promise<void> {
  await openWithSession(page, path, await serverToken(request));
}

export const homeSections = (page: Page) => page.getByTestId('home-sections');
export const carousel = (page: Page) => page.locator('section[aria-roledescription="carousel"]');
export const overlayAd = (page: Page) => page.getByTestId('overlay-ad');
export const searchField = (page: Page) => page.getByLabel('Search tracks, artists or groups');

export async function closeOverlay(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(overlayAd(page)).toHaveCount(0);
}

/** A finger pulling the page down from `fromY` by `distance`, as the refresher expects. */
export async function pullDown(page: Page, fromY = 200, distance = 320): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  // Sixteen small moves make a drag and not a jump: with the defaults each is 320 / 16 = 20 px,
  // taking the finger from y = 220 to y = 520. The touch events go through a DevTools session,
  // which needs a Chromium browser.
  for (let i = 1; i <= 16; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + (distance * i) / 16 }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
