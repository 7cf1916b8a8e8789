/*
 * Checks that a failed download leaves no trace, once with the connection cut and once with the
 * storage full. The server's fault tool causes the first failure and a lowered browser quota the
 * second. Both tests compare the message, the row's mark and the stored addresses.
 */
import { expect, test } from '@playwright/test';
import { armFault, clearFaults } from '../core/core_helpers';
import { mostViewedPage, rows } from '../listening/listening_helpers';
import { askDownload, downloadRow, openMostPlayed, storedUrls } from './downloads_helpers';

test.afterEach(async ({ request }) => clearFaults(request));

test('a cut download keeps nothing of the song, says so, and a retry stores it whole', async ({ page, request }) => {
  const [song] = await mostViewedPage(request, await openMostPlayed(page, request));
  // A few times over: the browser asks once more by itself when a reused connection closes.
  await armFault(request, { prefix: song!.audioPath, drop: true, count: 10 });
  await askDownload(page, 0);
  await expect(page.getByText(`Couldn't download "${song!.title}"`)).toBeVisible();
  await expect(rows(page).first().getByTestId('downloaded-mark')).toHaveCount(0);
  // Compares only the end, as a stored address is longer than the song's path when it includes the
  // origin.
  expect((await storedUrls(page)).filter((u) => u.endsWith(song!.audioPath))).toEqual([]);

  // Drops whatever is left of the ten faults, or the retry could be cut as well.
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
  const songs = await mostViewedPage(request, await openMostPlayed(page, request));
  await downloadRow(page, 0);
  // The baseline, with the first song already stored.
  const before = await storedUrls(page);

  // The browser's own quota, made just larger than what is in use.
  const cdp = await page.context().newCDPSession(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // Leaves 20,000 bytes free, too little for the second song. The command belongs to the DevTools
  // protocol, so this test needs a Chromium browser.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize: usage + 20_000 });
  await askDownload(page, 1);
  await expect(page.getByText(`Not enough space on this device for "${songs[1]!.title}"`)).toBeVisible();
  await expect(rows(page).nth(1).getByTestId('downloaded-mark')).toHaveCount(0);
  // Both lists are sorted because the order of the stored entries doesn't matter here.
  expect((await storedUrls(page)).sort()).toEqual(before.sort());
  await expect(rows(page).first().getByTestId('downloaded-mark')).toBeVisible();
});
