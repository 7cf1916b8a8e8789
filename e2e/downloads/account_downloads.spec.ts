/*
 * Checks what becomes of downloaded songs when the listener signs out or deletes the account. Each
 * test stores one song, leaves the account from /about-us and then looks at the stored addresses.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { downloadRow, openMostPlayed, storedUrls } from './downloads_helpers';

async function downloadFirstSong(page: Page, request: APIRequestContext): Promise<void> {
  await openMostPlayed(page, request);
  await downloadRow(page, 0);
  // Without this check, an empty store at the end could just mean that nothing was ever
  // downloaded.
  expect((await storedUrls(page)).length).toBeGreaterThan(0);
}

for (const { answer, kept } of [
  { answer: 'Keep', kept: true },
  { answer: 'Remove', kept: false },
]) {
  test(`sign-out asks whether to keep the downloads: "${answer}"`, async ({ page, request }) => {
    await downloadFirstSong(page, request);
    await page.goto('/about-us');
    await page.getByTestId('logout-tile').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
    // The log-out question is an alertdialog too, so the text picks out the second one.
    const ask = page.getByRole('alertdialog').filter({ hasText: 'Keep downloads?' });
    await expect(ask).toContainText('1 downloaded song stays on this device');
    await ask.getByRole('button', { name: answer }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect((await storedUrls(page)).length > 0).toBe(kept);
  });
}

test('deleting the account removes its downloads', async ({ page, request }) => {
  await downloadFirstSong(page, request);
  await page.goto('/about-us');
  await page.getByTestId('delete-account-tile').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Polled, so the removal may finish after the address has changed.
  await expect.poll(() => storedUrls(page)).toEqual([]);
});
