/*
 * Downloads the first two Most Played songs while online, then cuts the network and plays both
 * from the Downloads list. The order matters: the app's offline copy and both downloads must be
 * complete before the context goes offline, because the page load and the playback after it have
 * no server to fall back on. The titles returned by the two downloads are what the later list,
 * player and Next checks compare against.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  button,
  expectPlaying,
  measurePlayback,
  playerTitle,
  rows,
  seekTo,
  video,
} from '../listening/listening_helpers';
import { waitForOfflineCopy } from '../pwa/pwa_helpers';
import { downloadRow, openMostPlayed } from './downloads_helpers';

// The worker answers the downloaded songs.
test.use({ serviceWorkers: 'allow' });

const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

test('two songs downloaded play offline after a reload, seek, and go on to the next', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  await openMostPlayed(page, request);
  await waitForOfflineCopy(page);
  await expect(rows(page).first()).toBeVisible();
  const first = await downloadRow(page, 0);
  const second = await downloadRow(page, 1);

  // The goto below is a full page load, so nothing the online part held in memory survives it; the
  // list can only come from what was stored.
  await context.setOffline(true);
  await page.goto('/library');
  await page.getByRole('button', { name: 'Downloads' }).click();
  const list = page.getByRole('region', { name: 'Downloaded songs' });
  await expect(list.getByTestId('download-row')).toHaveCount(2);
  await expect(list.getByTestId('download-row').nth(0)).toContainText(first);
  await expect(list.getByTestId('download-row').nth(1)).toContainText(second);
  await expect(page.getByTestId('downloads-space')).toContainText('2 songs');

  await list.getByTestId('download-row').nth(0).locator('.downloads-row__main').click();
  await expect(playerTitle(page)).toHaveText(first);
  await expectPlaying(page);
  // From the stored copy it plays at its real speed, and nothing seeks by itself.
  const offline = await measurePlayback(video(page), 4);
  expect(offline.seeks, 'seeks without a listener action').toBe(0);
  expect(offline.waits, 'stalls').toBe(0);
  expect(offline.rate).toBeGreaterThanOrEqual(0.97);

  // Seeking asks the worker for a range of the stored copy.
  const duration = await video(page).evaluate((v: HTMLVideoElement) => v.duration);
  await seekTo(page, 0.6);
  // Half the length is a loose floor under the 0.6 asked for: a 200 s song passes above 100 s,
  // which the few seconds played so far could not reach.
  await expect.poll(() => currentTime(page)).toBeGreaterThan(duration * 0.5);
  await expectPlaying(page);

  await button(page, 'Next').click();
  await expect(playerTitle(page)).toHaveText(second);
  await expectPlaying(page);
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.error)).toBeNull();
});
