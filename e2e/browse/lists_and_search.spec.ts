import { expect, test } from '@playwright/test';
import { clearFaults } from '../core/core_helpers';
import { closeOverlay, homeSections, openSignedIn, recordApiRequests, searchField } from './browse_helpers';

test.afterEach(async ({ request }) => clearFaults(request));

test('see-all lists and detail: a singer hearted on its page is hearted on the artists list; songs open the player', async ({
  page,
  request,
}) => {
  const seen = recordApiRequests(page);
  await openSignedIn(page, request);
  await expect(homeSections(page)).toBeVisible();
  await closeOverlay(page);
  const homeCalls = seen.filter((u) => u === '/api/home').length;

  // A singer from the home row: picture, name, songs, and the heart in the app bar.
  await page.getByRole('button', { name: 'Meera Prabhu' }).click();
  await expect(page).toHaveURL(/\/artist-group$/);
  await expect(page.locator('ion-title', { hasText: 'Meera Prabhu' })).toBeVisible();
  const songs = page.getByRole('list', { name: 'Songs of Meera Prabhu' });
  await expect(songs.getByTestId('track-row').first()).toBeVisible();
  const heart = page.locator('ion-toolbar').getByRole('button', { name: 'Add to favourites' });
  await heart.click();
  await expect(page.locator('ion-toolbar').getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'See all Artists' }).click();
  await expect(page).toHaveURL(/\/artists$/);
  const row = page.getByRole('listitem').filter({ hasText: 'Meera Prabhu' });
  await expect(row.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  await expect(
    page.getByRole('listitem').filter({ hasText: 'Asha Kamat' }).getByRole('button', { name: 'Add to favourites' }),
  ).toBeVisible();
  // The lists show the home holder's data: no request of their own.
  expect(seen.filter((u) => u === '/api/home').length).toBe(homeCalls);
  await page.getByRole('button', { name: 'Back' }).click();

  // A group in Devanagari from the groups list, and a song of it into the player.
  await page.getByRole('button', { name: 'See all Groups' }).click();
  await page.getByRole('button', { name: 'श्री दत्त भजन मंडळ' }).click();
  await expect(page.locator('ion-title', { hasText: 'श्री दत्त भजन मंडळ' })).toBeVisible();
  await page.getByRole('button', { name: /विठ्ठल विठ्ठल भजन/ }).click();
  await expect(page).toHaveURL(/\/player$/);
  await page.goBack();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  // Tags: the see-all list and a card both open "/tag".
  await page.getByRole('button', { name: 'See all Featured' }).click();
  await expect(page.locator('ion-title', { hasText: 'Featured' })).toBeVisible();
  await page.getByRole('button', { name: 'Devi' }).click();
  await expect(page).toHaveURL(/\/tag$/);
});

test('search: one song and one singer/group search per pause, cached songs for spaces, chips and paging while browsing', async ({
  page,
  request,
}) => {
  const seen = recordApiRequests(page);
  await page.clock.install();
  await openSignedIn(page, request, '/search');
  const rows = page.getByTestId('track-row');
  await expect(rows.first()).toBeVisible();
  await expect(page.getByRole('radio', { name: 'All' })).toHaveAttribute('aria-checked', 'true');
  expect(seen).toContain('/api/stuvis?page=1');
  const searches = () => seen.filter((u) => u.startsWith('/api/search'));

  // Three letters with the clock held: nothing is asked until 300 ms after the last one.
  await page.clock.pauseAt(Date.now() + 60_000);
  await searchField(page).pressSequentially('gan');
  await page.clock.runFor(299);
  expect(searches()).toEqual([]);
  await page.clock.runFor(1);
  await page.clock.resume();
  await expect(page.getByTestId('combined-results').getByRole('heading', { name: 'Songs' })).toBeVisible();
  expect(searches()).toEqual(['/api/search?q=gan', '/api/search?q=gan']);
  await expect(page.getByTestId('combined-results').getByTestId('track-row').first()).toContainText(/gan/i);

  // Only spaces: the songs seen so far, from the cache; no request.
  await searchField(page).fill('   ');
  await page.clock.runFor(400);
  await expect(page.getByRole('region', { name: 'Artists' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Songs' }).getByTestId('track-row').first()).toBeVisible();
  expect(searches()).toHaveLength(2);

  // Cleared: the browse layout at once.
  await searchField(page).fill('');
  await expect(page.getByRole('radio', { name: 'All' })).toBeVisible();

  // Paging while browsing: near the end of the list the next page is asked for.
  await page.clock.runFor(400);
  const list = page.getByTestId('virtual-list');
  await expect(rows.first()).toBeVisible();
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => seen.filter((u) => u === '/api/stuvis?page=2').length).toBe(1);

  // A genre chip filters; scrolling a filtered list asks for no page.
  await page.getByRole('radio', { name: 'Mandir Sur Mandal' }).click();
  await expect(page.getByRole('radio', { name: 'Mandir Sur Mandal' })).toHaveAttribute('aria-checked', 'true');
  await expect(rows.first()).toContainText('Mandir Sur Mandal');
  for (const text of await page.locator('.track-row__subtitle').allTextContents())
    expect(text).toContain('Mandir Sur Mandal');
  const pagesBefore = seen.filter((u) => u.startsWith('/api/stuvis?page=')).length;
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.clock.runFor(500);
  expect(seen.filter((u) => u.startsWith('/api/stuvis?page=')).length).toBe(pagesBefore);
  await page.getByRole('radio', { name: 'All' }).click();

  // A word in Devanagari finds its song, singers and groups alike, and a row opens the player.
  await searchField(page).fill('नाईक');
  await page.clock.runFor(400);
  await expect(page.getByRole('region', { name: 'Artists' }).getByRole('button', { name: 'माधुरी नाईक' })).toBeVisible();
  await searchField(page).fill('विठ्ठल');
  await page.clock.runFor(400);
  const found = page.getByRole('region', { name: 'Songs' }).getByRole('button', { name: /विठ्ठल विठ्ठल भजन/ });
  await expect(found).toBeVisible();
  await found.click();
  await expect(page).toHaveURL(/\/player$/);
});
