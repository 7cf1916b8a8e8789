import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { openWithSession, serverToken } from '../core/core_helpers';
import { rows } from '../listening/listening_helpers';

/** Signs a new listener in and opens Most Played, whose rows the downloads start from; returns their token. */
export async function openMostPlayed(page: Page, request: APIRequestContext): Promise<string> {
  const token = await serverToken(request);
  await openWithSession(page, '/most-viewed', token);
  return token;
}

/** URLs kept in the downloads' buckets. */
export const storedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.startsWith('song-downloads:')) continue;
      for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
    }
    return urls;
  });

/** Taps "Download" in the menu of the row at `index`. */
export async function askDownload(page: Page, index: number): Promise<void> {
  await rows(page).nth(index).getByRole('button', { name: 'More options' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Download', exact: true }).click();
}

/** Downloads the row at `index` from its menu and waits for its mark; returns the song's title. */
export async function downloadRow(page: Page, index: number): Promise<string> {
  const row = rows(page).nth(index);
  const title = (await row.locator('.track-row__title').textContent()) ?? '';
  await askDownload(page, index);
  await expect(row.getByTestId('downloaded-mark')).toBeVisible({ timeout: 15_000 });
  return title;
}
