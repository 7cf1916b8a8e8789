import { expect, test, type Page } from '@playwright/test';

// The shared song list on its test page: 5,000 rows, a header, a footer row.
const rows = (page: Page) => page.getByTestId('track-row');
const list = (page: Page) => page.getByTestId('virtual-list');
const nearEndCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __views: { nearEnd: number } }).__views.nearEnd);

test('a list of 5,000 songs keeps a bounded DOM, asks for more near its end and keeps its place when hidden', async ({
  page,
}) => {
  await page.goto('/harness/views.html');
  await expect(rows(page).first()).toBeVisible();
  expect(await rows(page).count()).toBeLessThan(40);
  expect(await nearEndCalls(page)).toBe(0);

  // Just short of the 300 px band: nothing asked yet.
  const metrics = await list(page).evaluate((el) => ({ max: el.scrollHeight - el.clientHeight }));
  await list(page).evaluate((el, top) => el.scrollTo(0, top), metrics.max - 400);
  await expect(page.locator('[aria-posinset="4990"]')).toBeAttached();
  expect(await nearEndCalls(page)).toBe(0);
  await list(page).evaluate((el, top) => el.scrollTo(0, top), metrics.max - 200);
  await expect.poll(() => nearEndCalls(page)).toBeGreaterThan(0);
  await expect(page.locator('[aria-posinset="5000"]')).toBeVisible();
  expect(await rows(page).count()).toBeLessThan(40);

  // A page that is hidden and shown again is where the listener left it.
  await list(page).evaluate((el) => el.scrollTo(0, 123_456));
  await expect(page.locator('[aria-posinset="1716"]')).toBeAttached();
  await page.locator('#toggle-hidden').click();
  await expect(list(page)).toBeHidden();
  await page.locator('#toggle-hidden').click();
  await expect(list(page)).toBeVisible();
  await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(123_456);
  await expect(page.locator('[aria-posinset="1716"]')).toBeAttached();
});

test('a song row opens on a tap, its heart toggles without opening it, and a broken cover shows the placeholder', async ({
  page,
}) => {
  await page.goto('/harness/views.html?count=20');
  const second = page.locator('[data-track-id="2"]');
  await expect(second.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  await second.getByRole('button', { name: 'Remove from favourites' }).click();
  await expect(second.getByRole('button', { name: 'Add to favourites' })).toBeVisible();
  await second.getByRole('button', { name: 'Stuvi 2' }).click();
  expect(await page.evaluate(() => (window as unknown as { __views: { taps: string[] } }).__views.taps)).toEqual(['2']);
  // Row 2 has a cover URL that does not exist.
  await expect(second.getByTestId('track-artwork-placeholder')).toBeVisible();
  await expect(second.locator('img')).toHaveCount(0);
});
