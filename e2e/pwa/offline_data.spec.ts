/*
 * Covers the data side of being offline: which screens show kept answers after an offline start,
 * and what becomes of favourites toggled without a network. The page is driven with the network on
 * and off, while `favouriteIds` reads the server's own list. Those reads go through the `request`
 * fixture, which is separate from the browser context, so `context.setOffline` does not stop them.
 * The page and the reads must share one token to be looking at the same account.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { apiOrigin, armFault, clearFaults, openWithSession, serverToken } from '../core/core_helpers';
import { button, tapRow } from '../listening/listening_helpers';
import { waitForOfflineCopy } from './pwa_helpers';

// An offline start is the worker's page with the app's kept answers.
test.use({ serviceWorkers: 'allow' });
// Runs after a failed test too, so a refusal armed with `armFault` cannot leak into the next one.
test.afterEach(async ({ request }) => clearFaults(request));

const inRoute = (p: Page, route: string) => p.locator(`[data-route="${route}"]`);
const rowsOf = (p: Page, route: string) => inRoute(p, route).getByTestId('track-row');
const banner = (p: Page) => p.getByTestId('offline-banner');

async function favouriteIds(request: APIRequestContext, token: string): Promise<number[]> {
  const res = await request.get(`${apiOrigin}/api/favorites`, { headers: { Authorization: `Bearer ${token}` } });
  // This endpoint answers with a bare array keyed by `stuvi_id`, unlike the list below, which
  // wraps its rows in `data` and calls the id `id`.
  return ((await res.json()) as { stuvi_id: number }[]).map((r) => r.stuvi_id);
}

/** The song ids of the most played list's first page, from the server. */
async function mostViewedIds(request: APIRequestContext, token: string): Promise<number[]> {
  const res = await request.get(`${apiOrigin}/api/top-viewed-stuvis?page=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: { id: number }[] }).data.map((s) => s.id);
}

/**
 * Records the heart of the row at `index` of the most played list on every frame, from now on:
 * whether it is pressed. Read them with `heartFrames`.
 */
async function sampleHeart(page: Page, index: number): Promise<void> {
  // The loop runs inside the page, since polling from the test could miss a flicker of a single
  // frame. It has no stop and lives as long as the document, so a navigation or reload loses the
  // frames; read them before leaving the page.
  await page.evaluate((i) => {
    const frames: (boolean | null)[] = [];
    (window as unknown as { __heartFrames: (boolean | null)[] }).__heartFrames = frames;
    const tick = () => {
      // Rows are looked up anew on each frame, so the heart is still followed if its row is drawn
      // again as a new element.
      const rows = document.querySelectorAll('[data-route="most-viewed"] [data-testid="track-row"]');
      const heart = rows[i]?.querySelector('button[aria-pressed]');
      // Null means the row or its heart was not there at all, which is kept apart from false, a
      // heart drawn off.
      frames.push(heart ? heart.getAttribute('aria-pressed') === 'true' : null);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, index);
}

const heartFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __heartFrames: (boolean | null)[] }).__heartFrames.slice());

test('offline start: the last home, a list and a tag page seen show under the offline banner; what was never seen says the network is missing', async ({
  page,
  context,
  request,
}) => {
  // The wait for the offline copy may take 20 s by itself, and several full page loads follow.
  test.setTimeout(60_000);
  await openWithSession(page, '/home', await serverToken(request));
  await waitForOfflineCopy(page);
  // Controlled by the worker from here on, as on a later visit.
  await page.reload();
  // The home's overlay ad comes with each start online.
  await page.getByRole('button', { name: 'Close ad' }).click();
  const home = inRoute(page, 'home');
  await expect(home.getByRole('button', { name: 'Most Played' })).toBeVisible();
  const tag = home.locator('.tag-card').first();
  // The tag is chosen by position, so its label is kept to find the same card by name once
  // offline.
  const tagName = (await tag.getAttribute('aria-label')) ?? '';
  await tag.click();
  await expect(rowsOf(page, 'tag-detail').first()).toBeVisible();
  const tagSongs = (await rowsOf(page, 'tag-detail').allInnerTexts()).slice(0, 3);
  await page.goto('/most-viewed');
  await expect(rowsOf(page, 'most-viewed').first()).toBeVisible();
  const listSongs = (await rowsOf(page, 'most-viewed').allInnerTexts()).slice(0, 3);
  // No banner while online, so the one seen later can only come from the lost network.
  await expect(banner(page)).toHaveCount(0);

  await context.setOffline(true);
  await page.goto('/home');
  await expect(banner(page)).toHaveText('Offline: showing what you saw last');
  await expect(home.getByRole('button', { name: 'Most Played' })).toBeVisible();
  // Kept content must replace the error view, not appear beside it.
  await expect(home.getByTestId('error-state')).toHaveCount(0);

  await home.getByRole('button', { name: tagName, exact: true }).click();
  await expect(rowsOf(page, 'tag-detail').first()).toBeVisible();
  // The same songs in the same order (the list draws the rows that fit, fewer under the banner).
  expect((await rowsOf(page, 'tag-detail').allInnerTexts()).slice(0, 3)).toEqual(tagSongs);

  await page.goto('/most-viewed');
  await expect(rowsOf(page, 'most-viewed').first()).toBeVisible();
  expect((await rowsOf(page, 'most-viewed').allInnerTexts()).slice(0, 3)).toEqual(listSongs);
  await expect(banner(page)).toBeVisible();

  // A list never opened has nothing kept.
  await page.goto('/most-favorited');
  await expect(inRoute(page, 'most-favorited').getByTestId('error-state')).toContainText('No internet connection.');

  // Back online, the next answer from the network takes the banner away.
  await context.setOffline(false);
  await inRoute(page, 'most-favorited').getByRole('button', { name: 'Retry' }).click();
  await expect(rowsOf(page, 'most-favorited').first()).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
});

test('offline, a heart stays on and reaches the server within 5 s of going online; the heart never flickers back', async ({
  page,
  context,
  request,
}) => {
  const token = await serverToken(request);
  // Takes the server's first id for the first row on screen; the test relies on both being in the
  // same order.
  const [songId] = await mostViewedIds(request, token);
  await openWithSession(page, '/most-viewed', token);
  const row = rowsOf(page, 'most-viewed').first();
  await expect(row).toBeVisible();
  // Found by its 'Add' label, this locator stops matching once the heart is on, which is why later
  // checks start from `row`.
  const heart = row.getByRole('button', { name: 'Add to favourites' });
  await expect(heart).toBeVisible();

  await context.setOffline(true);
  // Sampling starts before the tap so that the change itself is among the frames.
  await sampleHeart(page, 0);
  await heart.click();
  await expect(row.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  // Given time to fail and be kept back: it stays on, and nothing is said.
  await page.waitForTimeout(500);
  await expect(page.locator('.app-snack-bar')).toHaveCount(0);

  await context.setOffline(false);
  const online = Date.now();
  await expect.poll(() => favouriteIds(request, token), { timeout: 5_000 }).toContain(Number(songId));
  expect(Date.now() - online).toBeLessThan(5_000);
  // Leaves time for the page to handle the server's answer, when a flicker could still happen, so
  // that those frames are sampled too.
  await page.waitForTimeout(300);

  const frames = await heartFrames(page);
  // Frames before the tap took effect are skipped: for false, false, true, true the index is 2,
  // and the slice from there must hold nothing but true. A later false or null fails the test.
  const firstOn = frames.indexOf(true);
  // Had the heart never been on, `indexOf` would give -1 and the slice below would look at the
  // last frame alone.
  expect(firstOn).toBeGreaterThanOrEqual(0);
  // From the tap on, every frame drew the heart on.
  expect(frames.slice(firstOn).filter((on) => on !== true)).toEqual([]);
  await expect(page.locator('.app-snack-bar')).toHaveCount(0);
});

test('a heart that waited and is refused once sent flips back and says why; two taps offline send nothing', async ({
  page,
  context,
  request,
}) => {
  const token = await serverToken(request);
  const [first, second] = await mostViewedIds(request, token);
  await openWithSession(page, '/most-viewed', token);
  const rows = rowsOf(page, 'most-viewed');
  await expect(rows.nth(1)).toBeVisible();

  await context.setOffline(true);
  await rows.nth(0).getByRole('button', { name: 'Add to favourites' }).click();
  // On and off again: the two cancel out.
  await rows.nth(1).getByRole('button', { name: 'Add to favourites' }).click();
  await rows.nth(1).getByRole('button', { name: 'Remove from favourites' }).click();
  await expect(rows.nth(1).getByRole('button', { name: 'Add to favourites' })).toBeVisible();
  await expect(rows.nth(0).getByRole('button', { name: 'Remove from favourites' })).toBeVisible();

  // Armed while still offline, because the waiting heart is sent on reconnecting and a later fault
  // could miss it. A 422 is an answer, unlike a lost connection, so the change is given up instead
  // of being kept for another try. Limiting it to POST leaves the GET in `favouriteIds` working.
  await armFault(request, {
    prefix: '/api/favorites',
    method: 'POST',
    status: 422,
    message: 'This stuvi cannot be added.',
  });
  await context.setOffline(false);
  await expect(page.locator('.app-snack-bar')).toContainText('This stuvi cannot be added.');
  await expect(rows.nth(0).getByRole('button', { name: 'Add to favourites' })).toBeVisible();
  // Read only after the refusal has shown on the page, so the waiting change has already been
  // answered.
  const ids = await favouriteIds(request, token);
  expect(ids).not.toContain(Number(first));
  expect(ids).not.toContain(Number(second));
});

test('a heart toggled offline is sent at the next start', async ({ context, page, request }) => {
  const token = await serverToken(request);
  const [songId] = await mostViewedIds(request, token);
  await openWithSession(page, '/most-viewed', token);
  const row = rowsOf(page, 'most-viewed').first();
  await expect(row).toBeVisible();

  await context.setOffline(true);
  await row.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(row.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  // Closed before the network came back.
  await page.close();
  // An empty list proves the heart was still waiting when the page closed, and was not delivered
  // before the cut.
  expect(await favouriteIds(request, token)).toEqual([]);

  await context.setOffline(false);
  // A new page in the same context shares its storage, so what the closed page left there can be
  // found. A new context would start without it.
  const again = await context.newPage();
  await again.goto('/most-viewed');
  await expect(rowsOf(again, 'most-viewed').first()).toBeVisible();
  // The whole list is compared, so the one heart must arrive and nothing else with it.
  await expect.poll(() => favouriteIds(request, token), { timeout: 5_000 }).toEqual([Number(songId)]);
});

test("offline start: the Library's Recent and Favourites show what was played and hearted online", async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(60_000);
  await openWithSession(page, '/most-viewed', await serverToken(request));
  await waitForOfflineCopy(page);
  const rows = rowsOf(page, 'most-viewed');
  await expect(rows.nth(2)).toBeVisible();
  const played = await tapRow(page, 0);
  // The click waits for the Pause button to exist, so the player has reached its playing state
  // before the test goes back.
  await button(page, 'Pause').click();
  await page.goBack();
  // A different row from the one played, so Recent and Favourites cannot both pass on the same
  // song.
  const hearted = (await rows.nth(2).locator('.track-row__title').textContent()) ?? '';
  await rows.nth(2).getByRole('button', { name: 'Add to favourites' }).click();
  await expect(rows.nth(2).getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  // The list is asked for again a moment after a change, and that copy is the one kept.
  await page.waitForTimeout(2_000);

  await context.setOffline(true);
  await page.goto('/recent');
  await expect(rowsOf(page, 'recent-list').first()).toContainText(played);
  await page.goto('/favourites');
  // One row shows that the kept copy was fetched after the heart; an earlier copy would lack it.
  await expect(rowsOf(page, 'favourites-list')).toHaveCount(1);
  await expect(rowsOf(page, 'favourites-list').first()).toContainText(hearted);
  await expect(banner(page)).toBeVisible();
});
