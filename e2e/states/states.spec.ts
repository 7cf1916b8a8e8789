/*
 * Puts the app before slow, failing and unreachable requests, and checks that it says what went
 * wrong and that Retry recovers. The usual path is to arm a fault for an API prefix, open a screen
 * with a session, read the error, clear the fault and press Retry. The last group delays answers
 * instead, and compares where placeholders stood with where the content lands. Faults are held
 * outside the page, so they must be cleared between tests.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiOrigin, armFault, clearFaults, openWithSession, serverToken } from '../core/core_helpers';
import { bundleHistoryHarness, seedHistory } from '../library/history_seed';

// The history is seeded by an injected script, which the app's security policy would refuse.
test.use({ bypassCSP: true });

/**
 * Bundled once before the tests and shared by those that seed a listening history.
 */
let harnessCode = '';
test.beforeAll(async () => {
  harnessCode = await bundleHistoryHarness();
});
// Runs after a failed test too, so a fault left armed does not spill into the next one.
test.afterEach(async ({ request }) => clearFaults(request));

const errorView = (page: Page) => page.getByTestId('error-state');
/**
 * Looked up anew at each use, and only inside the error view, so a Retry button elsewhere does not
 * match.
 */
const retry = (page: Page) => errorView(page).getByRole('button', { name: 'Retry' });

test.describe('a request that never answers', () => {
  for (const { path, prefix, content } of [
    { path: '/most-viewed', prefix: '/api/top-viewed-stuvis', content: 'track-row' },
    { path: '/favourites', prefix: '/api/favorites', content: 'empty-state' },
    { path: '/artists', prefix: '/api/home', content: 'home-list-row' },
    { path: '/writings', prefix: '/api/stuvi-writing', content: 'writing-tile' },
    { path: '/about-us', prefix: '/api/about-us', content: 'about-us' },
  ]) {
    test(`${path} shows the time-out with Retry after the limit, and Retry brings the page`, async ({
      page,
      request,
    }) => {
      // The delay exceeds the 30 s a test may take, so the server's answer cannot arrive in time
      // to end the wait.
      await armFault(request, { prefix, delayMs: 60_000 });
      // The fake clock must be in place before the app loads, or the app's timers would run on
      // real time.
      await page.clock.install();
      await openWithSession(page, path, await serverToken(request));
      // The clock jumps only once the screen is waiting; a time-out started after the jump would
      // still have its whole span to run.
      await expect(page.getByTestId('loading-state').first()).toBeVisible();
      await page.clock.fastForward('00:21');
      await expect(errorView(page)).toContainText('The request timed out. Please try again.');
      // A slow connection is not the server's fault: no alarm.
      await expect(errorView(page)).toHaveAttribute('data-kind', 'connection');
      // Cleared before the click, otherwise the retried request would be held for a minute as
      // well.
      await clearFaults(request);
      await retry(page).click();
      // Two of the content values are labels rather than test ids: the artists rows are found by
      // class and About Us by its log-out text.
      const landed =
        content === 'home-list-row'
          ? page.locator('.home-list__row').first()
          : content === 'about-us'
            ? page.getByText('Log out')
            : page.getByTestId(content).first();
      await expect(landed).toBeVisible();
    });
  }
});

test('with the catalogue request failing, Recent shows the error with Retry instead of spinning', async ({
  page,
  request,
}) => {
  // The first visit, without a fault, shows that the history starts empty and gives the seeding
  // script a page to run in.
  await openWithSession(page, '/recent', await serverToken(request));
  await expect(page.getByText('Tracks you play will show up here.')).toBeVisible();
  await seedHistory(page, harnessCode, ['5']);
  // Every page of the catalogue download fails (the start-up script may ask for the first one too).
  await armFault(request, { prefix: '/api/stuvis', status: 500, message: 'Catalogue down.', count: 20 });
  // The reload starts the app afresh with song 5 in its history and the catalogue fault already
  // armed.
  await page.reload();
  await expect(errorView(page)).toContainText('Catalogue down.');
  await expect(errorView(page)).toHaveAttribute('data-kind', 'server');
  await clearFaults(request);
  await retry(page).click();
  // Song 5 and the count of one show that the seeded history survived the failure.
  await expect(page.locator('[data-track-id="5"]')).toBeVisible();
  await expect(page.getByTestId('play-all-bar')).toContainText('1 song');
});

test('with the favourites request failing, Favourites shows the error with Retry, not "No favourites yet"', async ({
  page,
  request,
}) => {
  const token = await serverToken(request);
  // A real favourite is added first, so the empty-list text would be untrue here and Retry has a
  // row to bring.
  const add = await request.post(`${apiOrigin}/api/favorites`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { stuvi_id: 8 },
  });
  expect(add.ok()).toBe(true);
  // Limited to GET, so other methods under this prefix are not affected.
  await armFault(request, { prefix: '/api/favorites', method: 'GET', status: 500, message: 'Favourites down.' });
  await openWithSession(page, '/favourites', token);
  await expect(errorView(page)).toContainText('Favourites down.');
  // Checked after the error has appeared; earlier, the text could be absent merely because nothing
  // had loaded.
  await expect(page.getByText('No favourites yet. Tap the heart on a track to add it.')).toHaveCount(0);
  await clearFaults(request);
  await retry(page).click();
  await expect(page.locator('[data-track-id="8"]')).toBeVisible();
});

test('a screen whose code cannot be fetched says so with Retry, which fetches it again; offline lists say so without alarm', async ({
  page,
  request,
  context,
}) => {
  // The star stands for the part of the file name that the build generates.
  const chunk = '**/assets/AboutUsScreen-*.js';
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await openWithSession(page, '/home', await serverToken(request));
  await expect(page.getByTestId('home-sections')).toBeVisible();
  await page.getByRole('button', { name: 'About Us' }).click();
  // Lookups are scoped by route, so matching elements of another screen still in the document do
  // not interfere.
  const page2 = page.locator('[data-route="about-us"]');
  await expect(page2.getByTestId('error-state')).toContainText("Couldn't load this page.");
  await expect(page2.getByRole('button', { name: 'Back' })).toBeVisible();
  // Retry can succeed only once the block on this file is lifted.
  await page.unroute(chunk);
  await page2.getByRole('button', { name: 'Retry' }).click();
  await expect(page2.getByText('Log out')).toBeVisible();

  // Offline, the code of a screen not opened yet cannot be fetched either.
  await page2.getByRole('button', { name: 'Back' }).click();
  // Cuts the whole browser context off, unlike the route above, which failed a single file.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Most Played' }).click();
  const list = page.locator('[data-route="most-viewed"]');
  await expect(list.getByTestId('error-state')).toContainText("Couldn't load this page.");
  await context.setOffline(false);
  await list.getByRole('button', { name: 'Retry' }).click();
  await expect(list.getByTestId('track-row').first()).toBeVisible();
  await list.getByRole('button', { name: 'Back' }).click();

  // Offline, a list whose code is here but which was never seen (nothing of it is kept) fails its
  // request as a missing connection: the neutral picture and Retry.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Most Liked Songs' }).click();
  const liked = page.locator('[data-route="most-favorited"]');
  // This message differs from the one for missing code, which shows that the screen itself loaded
  // and only its data request failed.
  await expect(liked.getByTestId('error-state')).toContainText('No internet connection.');
  await expect(liked.getByTestId('error-state')).toHaveAttribute('data-kind', 'connection');
  await context.setOffline(false);
  await liked.getByRole('button', { name: 'Retry' }).click();
  await expect(liked.getByTestId('track-row').first()).toBeVisible();
});

/** For each selector, the tops of its first `n` elements inside the shown page, all read in one frame. */
function tops(page: Page, selectors: readonly string[], n = 6): Promise<number[][]> {
  // The result keeps the order of the selectors, with an empty list where nothing matches. Tops
  // are rounded to whole pixels, so 119.6 and 120.3 both count as 120.
  return page.evaluate(
    ({ selectors, n }) =>
      selectors.map((sel) =>
        [...document.querySelectorAll(`.app-page:not(.app-page-hidden) ${sel}`)]
          .slice(0, n)
          .map((e) => Math.round(e.getBoundingClientRect().top)),
      ),
    { selectors, n },
  );
}

/** The layout shifts the page has recorded since it loaded, summed (Cumulative Layout Shift without windows). */
function layoutShift(page: Page): Promise<number> {
  // Needs the init script of the group below, which creates and feeds this total.
  return page.evaluate(() => (window as unknown as { __shift: number }).__shift);
}

test.describe('placeholders take the places of what lands', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on every document load, so the sum starts
    // again from zero each time.
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number };
      w.__shift = 0;
      new PerformanceObserver((list) => {
        // Shifts shortly after user input are expected movement and stay out of the sum.
        for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
          if (!e.hadRecentInput) w.__shift += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
  });

  for (const { path, prefix } of [
    { path: '/most-viewed', prefix: '/api/top-viewed-stuvis' },
    { path: '/recent', prefix: '/api/stuvis' },
  ]) {
    test(`${path}: the rows land where their placeholders were`, async ({ page, request }) => {
      const token = await serverToken(request);
      if (path === '/recent') {
        // This visit comes before the fault is armed, so its requests do not use up the three
        // delayed ones.
        await openWithSession(page, '/recent', token);
        await seedHistory(page, harnessCode, ['5', '8', '12']);
      }
      // The first pages only: the catalogue download of Recent asks for several.
      await armFault(request, { prefix, delayMs: 1500, count: 3 });
      await openWithSession(page, path, token);
      await expect(page.getByTestId('loading-state')).toBeVisible();
      // Measured while the answer is still held back; once the rows land, the placeholders are
      // gone.
      const [bar, placeholders] = await tops(page, ['.skeleton-play-all', '.skeleton-song-row']);
      expect(bar).toHaveLength(1);
      await expect(page.getByTestId('track-row').first()).toBeVisible({ timeout: 10_000 });
      const [barAfter, rows] = await tops(page, ['[data-testid="play-all-bar"]', '[data-testid="track-row"]']);
      // Three rows are enough, which is just what the seeded history of Recent holds.
      expect(rows!.length).toBeGreaterThan(2);
      // Only as many placeholders as there are rows are compared: with three rows, the first three
      // of up to six.
      expect(rows).toEqual(placeholders!.slice(0, rows!.length));
      expect(barAfter).toEqual(bar);
      const shift = await layoutShift(page);
      // Puts the measured figures into the test's report, even when the limit below is then
      // missed.
      test.info().annotations.push({
        type: 'layout',
        description: `${path} layout shift: ${shift.toFixed(4)}; rows at ${rows!.join(', ')}`,
      });
      expect(shift).toBeLessThan(0.01);
    });
  }

  test('the home: its sections land where their placeholders were', async ({ page, request }) => {
    await armFault(request, { prefix: '/api/home', delayMs: 1500 });
    await openWithSession(page, '/home', await serverToken(request));
    await expect(page.getByTestId('loading-state')).toBeVisible();
    // The placeholder home and the real one share these class names; only the container in front
    // tells them apart.
    const parts = ['.section-header', '.home-quick-links', '.banner-carousel'];
    const before = await tops(
      page,
      parts.map((p) => `.skeleton-home ${p}`),
      3,
    );
    await expect(page.getByTestId('home-sections')).toBeVisible();
    const after = await tops(
      page,
      parts.map((p) => `[data-testid="home-sections"] ${p}`),
      3,
    );
    // Requiring three headers keeps two empty lists from passing as equal.
    expect(before[0]).toHaveLength(3);
    expect(after).toEqual(before);
    const headers = before[0]!;
    const shift = await layoutShift(page);
    test.info().annotations.push({
      type: 'layout',
      description: `/home layout shift: ${shift.toFixed(4)}; section headers at ${headers.join(', ')}`,
    });
    expect(shift).toBeLessThan(0.01);
  });
});
