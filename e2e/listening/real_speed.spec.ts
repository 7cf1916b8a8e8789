import { expect, test } from '@playwright/test';
import {
  adOverlay,
  backButton,
  button,
  expectPlaying,
  measurePlayback,
  miniPlayer,
  openMostViewed,
  playFiveSongs,
  tapRow,
  video,
} from './listening_helpers';

// The player must sound at the song's own speed on every view that shows its progress: a view
// that seeks the element on each position tick stalls it several times a second.

test('a song plays at its real speed with the full player open, and then behind a list with the mini player', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openMostViewed(page, request);
  await tapRow(page, 0);
  await expectPlaying(page);

  const full = await measurePlayback(video(page), 10);
  expect(full.seeks, 'seeks without a listener action').toBe(0);
  expect(full.waits, 'stalls').toBe(0);
  expect(full.rate).toBeGreaterThanOrEqual(0.97);

  // Back on the home, under the song list it was started from, the mini player follows it.
  await backButton(page).click();
  await page.locator('[data-route="most-viewed"]').getByRole('button', { name: 'Back' }).click();
  await expect(miniPlayer(page)).toBeVisible();
  const behind = await measurePlayback(video(page), 5);
  expect(behind.seeks).toBe(0);
  expect(behind.waits).toBe(0);
  expect(behind.rate).toBeGreaterThanOrEqual(0.97);
});

test('a pre-roll ad plays at its real speed under its overlay', async ({ page, request }) => {
  test.setTimeout(60_000);
  await openMostViewed(page, request);
  await playFiveSongs(page);
  await button(page, 'Next').click();
  await expect(adOverlay(page)).toBeVisible();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2)).toBe(true);
  const ad = await measurePlayback(video(page), 4);
  expect(ad.seeks).toBe(0);
  expect(ad.waits).toBe(0);
  expect(ad.rate).toBeGreaterThanOrEqual(0.97);
});
