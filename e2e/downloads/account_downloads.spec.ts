import { expect, test, type Page } from '@playwright/test';
import { openWithSession, serverToken } from '../core/core_helpers';
import { rows } from '../listening/listening_helpers';

/** URLs kept in the downloads' buckets. */
const storedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.startsWith('song-downloads:')) continue;
      for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
    }
    return urls;
  });

async function downloadFirstSong(page: Page, token: string): Promise<void> {
  await openWithSession(page, '/most-viewed', token);
  const row = rows(page).first();
  await row.getByRole('button', { name: 'More options' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Download', exact: true }).click();
  await expect(row.getByTestId('downloaded-mark')).toBeVisible({ timeout: 15_000 });
  expect((await storedUrls(page)).length).toBeGreaterThan(0);
}

for (const { answer, kept } of [
  { answer: 'Keep', kept: true },
  { answer: 'Remove', kept: false },
]) {
  test(`sign-out asks whether to keep the downloads: "${answer}"`, async ({ page, request }) => {
    await downloadFirstSong(page, await serverToken(request));
    await page.goto('/about-us');
    await page.getByTestId('logout-tile').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
    const ask = page.getByRole('alertdialog').filter({ hasText: 'Keep downloads?' });
    await expect(ask).toContainText('1 downloaded song stays on this device');
    await ask.getByRole('button', { name: answer }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect((await storedUrls(page)).length > 0).toBe(kept);
  });
}

test('deleting the account removes its downloads', async ({ page, request }) => {
  await downloadFirstSong(page, await serverToken(request));
  await page.goto('/about-us');
  await page.getByTestId('delete-account-tile').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => storedUrls(page)).toEqual([]);
});
