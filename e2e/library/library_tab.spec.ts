/*
 * Drives the library page through a real browser against the local server, with faults armed on
 * that server to force empty, refused and failing answers. The first test plays three songs, keeps
 * their titles in play order, and uses that order to judge the Recent section and the queue it
 * starts. The second picks its songs through the API before touching the page, then plays them
 * from search. In both, a full page load stands for a restart, so what Recent shows afterwards has
 * to come from storage.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiOrigin, armFault, clearFaults, openWithSession, serverToken } from '../core/core_helpers';
import { pullDown } from '../browse/browse_helpers';
import { backButton, button, expectPlaying, playerTitle, tapRow } from '../listening/listening_helpers';

/**
 * Serves both as the prefix of the armed faults and as the text that identifies the refresh
 * response.
 */
const TODAY = '/api/today-played-stuvis';
const library = (page: Page) => page.locator('[data-route="library"]');
/**
 * Sections are found by their accessible name, so one that is not rendered simply counts as zero.
 */
const section = (page: Page, title: string) => library(page).getByRole('region', { name: title });
const favouritesLink = (page: Page) => library(page).getByRole('button', { name: "Favorite's" });
const rowTitles = (page: Page, title: string) => section(page, title).locator('.media-tile__name').allTextContents();

// Armed faults live on the server, not in the page, so they are cleared even when a test fails
// halfway.
test.afterEach(async ({ request }) => clearFaults(request));

test("the library tab: the listener's recent songs across a reload, the player on the Recent list, a heart in Favourites, and Today Played on pull-to-refresh", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // Nothing played on this device, nothing played today: only the favourites link.
  await armFault(request, { prefix: TODAY, body: JSON.stringify({ data: [], current_page: 1, last_page: 1 }) });
  await openWithSession(page, '/library', await serverToken(request));
  await expect(favouritesLink(page)).toBeVisible();
  await expect(library(page).getByRole('region')).toHaveCount(0);

  // Three songs from Most Played.
  await page.goto('/most-viewed');
  const played = [await tapRow(page, 0)];
  for (let i = 0; i < 2; i++) {
    await button(page, 'Next').click();
    // The old title must be gone before the next one is read, or the same song would be recorded
    // twice.
    await expect(playerTitle(page)).not.toHaveText(played.at(-1)!);
    played.push((await playerTitle(page).textContent()) ?? '');
  }
  await expectPlaying(page);

  // A new start of the app: "Recent" has them newest first.
  await page.goto('/library');
  await expect(section(page, 'Recent')).toBeVisible();
  // The copy matters: reverse() works in place, and played is still indexed in play order below.
  // Played A, B, C gives C, B, A here.
  expect(await rowTitles(page, 'Recent')).toEqual([...played].reverse());

  // The third opens the player with the Recent list as its queue: before it comes the second.
  await section(page, 'Recent').getByRole('listitem').nth(2).getByRole('button').click();
  // Row index 2 of three, newest first, is the oldest play, hence played[0]; the row before it is
  // played[1].
  await expect(playerTitle(page)).toHaveText(played[0]!);
  await button(page, 'Previous').click();
  await expect(playerTitle(page)).toHaveText(played[1]!);

  // A heart on the player: the song is in Favourites.
  await button(page, 'Add to favourites').click();
  await expect(button(page, 'Remove from favourites')).toBeVisible();
  await backButton(page).click();
  await favouritesLink(page).click();
  const favourite = page.locator('[data-route="favourites-list"]').getByTestId('track-row');
  await expect(favourite).toHaveCount(1);
  await expect(favourite).toContainText(played[1]!);

  // The server refuses the removal: the row goes at once and comes back.
  await armFault(request, { prefix: '/api/favorites/', method: 'DELETE', status: 500, delayMs: 400 });
  await favourite.getByRole('button', { name: 'Remove from favourites' }).click();
  // The 400 ms delay on the refusal leaves a window in which the missing row can be observed
  // before it returns.
  await expect(favourite).toHaveCount(0);
  await expect(favourite).toHaveCount(1);

  // Today Played failing: no row and no message; a pull-to-refresh brings it.
  await armFault(request, { prefix: TODAY, status: 500 });
  await page.goto('/library');
  await expect(section(page, 'Recent')).toBeVisible();
  await expect(section(page, 'Today Played')).toHaveCount(0);
  await expect(library(page).getByTestId('error-state')).toHaveCount(0);
  // The wait is registered before the gesture and awaited after it, so a quick response cannot
  // slip by.
  const refreshed = page.waitForResponse((r) => r.url().includes(TODAY));
  await pullDown(page);
  expect((await refreshed).ok()).toBe(true);
  await expect(section(page, 'Today Played')).toBeVisible();
  expect((await rowTitles(page, 'Today Played')).length).toBeGreaterThan(0);
});

test('songs played from search, deep in the catalogue, are still in Recent after a restart on the home', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const token = await serverToken(request);
  const auth = { headers: { Authorization: `Bearer ${token}` } };
  const get = async <T>(path: string): Promise<T> =>
    (await (await request.get(`${apiOrigin}${path}`, auth)).json()) as T;
  type Song = { id: number; title: string };
  // Songs the home, Most Played and the search's first page never show: only a search finds them.
  const home = await get<{ stuvi: Song[] }>('/api/home');
  // Ids already on show, gathered so that the picks below can be told apart from them.
  const shown = new Set([
    ...home.stuvi.map((s) => s.id),
    ...(await get<{ data: Song[] }>('/api/top-viewed-stuvis?page=1')).data.map((s) => s.id),
    ...(await get<{ data: Song[] }>('/api/stuvis?page=1')).data.map((s) => s.id),
  ]);
  const { last_page } = await get<{ last_page: number }>('/api/stuvis?page=1');
  const picked: Song[] = [];
  // Walks back from the last page and stops before page 1, whose songs are excluded anyway. Inside
  // this loop page is a number and hides the browser page.
  for (let page = last_page; page > 1 && picked.length < 2; page--) {
    for (const s of (await get<{ data: Song[] }>(`/api/stuvis?page=${page}`)).data) {
      if (shown.has(s.id) || picked.length === 2) continue;
      const found = await get<{ songs: Song[] }>(`/api/search?q=${encodeURIComponent(s.title)}`);
      // A title that finds exactly one song leaves no doubt about which result the test later
      // taps.
      if (found.songs.length === 1) picked.push(s);
    }
  }
  expect(picked).toHaveLength(2);

  await openWithSession(page, '/search', token);
  for (const song of picked) {
    await page.getByLabel('Search tracks, artists or groups').fill(song.title);
    await page.getByRole('region', { name: 'Songs' }).getByRole('button', { name: song.title }).first().click();
    await expect(playerTitle(page)).toHaveText(song.title);
    await expectPlaying(page);
    await backButton(page).click();
  }

  await page.goto('/home');
  await page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name: 'Library' }).click();
  await expect(section(page, 'Recent')).toBeVisible();
  // The second pick was played last, so it leads.
  expect(await rowTitles(page, 'Recent')).toEqual([picked[1]!.title, picked[0]!.title]);
});
