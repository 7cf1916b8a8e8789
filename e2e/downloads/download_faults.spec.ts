import { expect, test, type Page } from '@playwright/test';
import { armFault, clearFaults, openWithSession, serverToken } from '../core/core_helpers';
import { mostViewedPage, rows } from '../listening/listening_helpers';

test.afterEach(async ({ request }) => clearFaults(request));

const storedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.startsWith('song-downloads:')) continue;
      for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
    }
    return urls;
  });

async function askDownload(page: Page, index: number): Promise<void> {
  await rows(page).nth(index).getByRole('button', { name: 'More options' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Download', exact: true }).click();
}

test('a cut download keeps nothing of the song, says so, and a retry stores it whole', async ({ page, request }) => {
  const token = await serverToken(request);
  const [song] = await mostViewedPage(request, token);
  await openWithSession(page, '/most-viewed', token);
  // A few times over: the browser asks once more by itself when a reused connection closes.
  await armFault(request, { prefix: song!.audioPath, drop: true, count: 10 });
  await askDownload(page, 0);
  await expect(page.getByText(`Couldn't download "${song!.title}"`)).toBeVisible();
  await expect(rows(page).first().getByTestId('downloaded-mark')).toHaveCount(0);
  expect((await storedUrls(page)).filter((u) => u.endsWith(song!.audioPath))).toEqual([]);

  await clearFaults(request);
  await askDownload(page, 0);
  await expect(rows(page).first().getByTestId('downloaded-mark')).toBeVisible({ timeout: 15_000 });
  expect((await storedUrls(page)).filter((u) => u.endsWith(song!.audioPath))).toHaveLength(1);
});

test('a full disk says so, keeps no part of the song and loses nothing already kept', async ({
  page,
  request,
  baseURL,
}) => {
  const token = await serverToken(request);
  const songs = await mostViewedPage(request, token);
  await openWithSession(page, '/most-viewed', token);
  await askDownload(page, 0);
  await expect(rows(page).first().getByTestId('downloaded-mark')).toBeVisible({ timeout: 15_000 });
  const before = await storedUrls(page);

  // The browser's own quota, made just larger than what is in use.
  const cdp = await page.context().newCDPSession(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize: usage + 20_000 });
  await askDownload(page, 1);
  await expect(page.getByText(`Not enough space on this device for "${songs[1]!.title}"`)).toBeVisible();
  await expect(rows(page).nth(1).getByTestId('downloaded-mark')).toHaveCount(0);
  expect((await storedUrls(page)).sort()).toEqual(before.sort());
  await expect(rows(page).first().getByTestId('downloaded-mark')).toBeVisible();
});
