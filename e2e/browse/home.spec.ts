/*
 * Checks the home tab over time: the order of its sections and requests, the carousel's turns, the
 * overlay's end and the recovery from failed or missing answers. Most tests install Playwright's
 * clock before opening the page, so waits of many seconds pass at once and the app's timers can be
 * stepped exactly. Requests are logged from before the first load, which lets the tests count
 * reloads. Armed faults live on the server, so they are cleared after each test.
 */
import { expect, test } from '@playwright/test';
import { armFault, clearFaults } from '../core/core_helpers';
import {
  carousel,
  closeOverlay,
  homeSections,
  openSignedIn,
  overlayAd,
  pullDown,
  recordApiRequests,
} from './browse_helpers';

test.afterEach(async ({ request }) => clearFaults(request));

test('the carousel keeps its full height while its banners are on their way, so nothing below it moves', async ({
  page,
  request,
}) => {
  let release: () => void = () => undefined;
  // The promise runs its callback immediately, so `release` is the real resolver before any
  // request can wait on `held`. The empty function above only gives the variable a value until
  // then.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/ads', async (route) => {
    await held;
    await route.continue();
  });
  await openSignedIn(page, request);
  const pending = page.getByTestId('banner-carousel-pending');
  const artists = homeSections(page).getByRole('heading', { name: 'Artists' });
  await expect(pending).toBeVisible();
  // Both boxes are measured while the banner answer is still held, so they describe the layout
  // before the carousel exists. Releasing it earlier would leave nothing to compare with.
  const before = { place: await pending.boundingBox(), artists: await artists.boundingBox() };
  release();
  await expect(carousel(page)).toBeVisible();
  expect((await carousel(page).boundingBox())?.height).toBe(before.place?.height);
  expect((await artists.boundingBox())?.y).toBe(before.artists?.y);
});

test('home: sections in order, one request after another, the carousel wraps, the overlay closes itself for good', async ({
  page,
  request,
}) => {
  // The clock has to be installed before the app loads, or the carousel and overlay timers would
  // be set on real time and runFor wouldn't move them.
  await page.clock.install();
  const seen = recordApiRequests(page);
  await openSignedIn(page, request);
  await expect(homeSections(page)).toBeVisible();
  await expect(overlayAd(page)).toBeVisible();
  await expect(overlayAd(page).getByRole('img', { name: 'Shravan Bhajan Sandhya' })).toBeVisible();

  // Featured, the two quick links, the carousel, Artists, Groups.
  const order = await homeSections(page).evaluate((el) =>
    [...el.children].map((c) =>
      c.matches('[aria-roledescription="carousel"]')
        ? 'carousel'
        : c.classList.contains('home-quick-links')
          ? c.textContent
          : c.querySelector('h2')?.textContent,
    ),
  );
  // The quick links are one element with two buttons, and textContent joins their labels without a
  // space.
  expect(order).toEqual(['Featured', 'Most Liked SongsMost Played', 'carousel', 'Artists', 'Groups']);
  // The overlay and favourites requests are left out because their place among the others isn't
  // fixed here. The remaining three must come in exactly this order.
  await expect
    .poll(() => seen.filter((u) => !u.startsWith('/api/bannerad') && !u.startsWith('/api/favorite')))
    .toEqual(['/api/home', '/api/ads', '/api/top-viewed-stuvis?page=1']);

  // Two active banners: every 4 s the next one, and from the second back to the first.
  await expect(carousel(page)).toHaveAttribute('data-selected-index', '0');
  await expect(carousel(page).locator('[aria-roledescription="slide"]')).toHaveCount(2);
  // The extra 100 ms carries the clock just past the 4 s turn, so the check doesn't fall on its
  // edge.
  await page.clock.runFor(4_100);
  await expect(carousel(page)).toHaveAttribute('data-selected-index', '1');
  await page.clock.runFor(4_100);
  await expect(carousel(page)).toHaveAttribute('data-selected-index', '0');

  // 20 s after it appeared the overlay goes by itself, and stays gone across tab switches.
  await page.clock.runFor(12_000);
  await expect(overlayAd(page)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page).toHaveURL(/\/search$/);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(homeSections(page)).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(overlayAd(page)).toHaveCount(0);
  // One request in the whole run shows that coming back to the tab doesn't ask for the ad again,
  // beyond its not being visible.
  expect(seen.filter((u) => u === '/api/bannerad')).toHaveLength(1);

  // The settings button is the way to the about screen.
  await page.getByRole('button', { name: 'About Us' }).click();
  await expect(page).toHaveURL(/\/about-us$/);
});

test('one banner stands still; a failed home shows Retry, which recovers; a pull reloads', async ({
  page,
  request,
}) => {
  await armFault(request, { prefix: '/api/home', status: 500, message: 'Home is down' });
  // This answer isn't used up by the first load, since a failed home asks for no banners. It waits
  // for the load after Retry and then gives a single banner in place of the server's two.
  await armFault(request, {
    prefix: '/api/ads',
    status: 200,
    body: JSON.stringify({ ads: [{ id: 9, photo_url: null, link: null, audio: null, is_active: 1 }] }),
  });
  await page.clock.install();
  const seen = recordApiRequests(page);
  await openSignedIn(page, request);
  await expect(page.getByText('Home is down')).toBeVisible();
  // Nothing after a failed summary: no banners, no most-played page.
  expect(seen.filter((u) => u.startsWith('/api/ads') || u.startsWith('/api/top-viewed'))).toEqual([]);
  // The overlay is closed by hand so that it can't cover the Retry button.
  await closeOverlay(page);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(homeSections(page)).toBeVisible();

  await expect(carousel(page).locator('[aria-roledescription="slide"]')).toHaveCount(1);
  await page.clock.runFor(9_000);
  await expect(carousel(page)).toHaveAttribute('data-selected-index', '0');

  // Pull to refresh: the list gives way to the spinner, then comes back from a new request.
  const homeCalls = () => seen.filter((u) => u === '/api/home').length;
  // Two so far: the load that failed and the one made by Retry. The pull has to bring this to
  // three.
  expect(homeCalls()).toBe(2);
  // With no status given, the request still succeeds, only 600 ms later. That leaves time to see
  // the list gone before it returns.
  await armFault(request, { prefix: '/api/home', delayMs: 600 });
  await pullDown(page);
  await expect(homeSections(page)).toHaveCount(0);
  await expect(homeSections(page)).toBeVisible({ timeout: 10_000 });
  expect(homeCalls()).toBe(3);
  // The banner list came back as the server has it: two banners again.
  await expect(carousel(page).locator('[aria-roledescription="slide"]')).toHaveCount(2);
});

test('a home whose answer never comes says so after the time limit, and Retry brings it', async ({ page, request }) => {
  // The answer is delayed by 60 s, far beyond the 21 s the clock jumps below, so the message can
  // only come from the app's own time limit.
  await armFault(request, { prefix: '/api/home', delayMs: 60_000 });
  await page.clock.install();
  await openSignedIn(page, request);
  // The app must be running before the jump, because fastForward fires only timers that have
  // already been set.
  await expect(page.getByRole('tablist', { name: 'Main' })).toBeVisible();
  await page.clock.fastForward('00:21');
  await expect(page.getByText('The request timed out. Please try again.')).toBeVisible();
  // The delay is lifted before Retry, or the new request could be held up just like the first.
  await clearFaults(request);
  // The overlay ad has closed itself meanwhile (its 20 s are over).
  await expect(overlayAd(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(homeSections(page)).toBeVisible();
});
