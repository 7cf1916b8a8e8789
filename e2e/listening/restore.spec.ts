/*
 * Checks what survives a reload: a paused song returns with its position but fetches no audio
 * until Play, and a log-out removes it for good. Both tests start a song from the list, pause it
 * and go back to where the mini player shows, since that is where the restored state is read.
 */
import { expect, test } from '@playwright/test';
import { newAccount, registerOnServer, signInThroughForm } from '../accounts/helpers';
import {
  backButton,
  button,
  expectPlaying,
  miniPlayer,
  openMostViewed,
  seekTo,
  tapRow,
  video,
} from './listening_helpers';

test('what was playing is back after a reload: paused in the mini player, without media, and Play goes on where it was', async ({
  page,
  request,
}) => {
  await openMostViewed(page, request);
  const title = await tapRow(page, 0);
  await expectPlaying(page);
  const duration = await video(page).evaluate((v: HTMLVideoElement) => v.duration);
  // Aims at 10 seconds: in a 200 second song that is 0.05 of the bar. The song must last longer
  // than 10 seconds, or seekTo would drag past the end instead.
  await seekTo(page, 10 / duration);
  // Paused before the position is read, so the value stays comparable after the reload.
  await button(page, 'Pause').click();
  const at = await video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
  expect(at).toBeGreaterThan(8);
  await backButton(page).click();
  await page.locator('[data-route="most-viewed"]').getByRole('button', { name: 'Back' }).click();
  await expect(miniPlayer(page)).toContainText(title);

  // The listener belongs to the test's page object and outlives the reload, so audio fetched while
  // restoring would be recorded.
  const media: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/storage/audio/')) media.push(r.url());
  });
  await page.reload();
  await expect(miniPlayer(page)).toContainText(title);
  const progress = miniPlayer(page).getByRole('progressbar', { name: 'Progress' });
  // The catalogue's length in whole seconds stands in for the media's until it is opened.
  const shown = Number(await progress.getAttribute('aria-valuenow'));
  // The bar counts in percent: 10 of 200 seconds is 5, so 3 to 7 passes.
  expect(Math.abs(shown - (at / duration) * 100)).toBeLessThanOrEqual(2);
  await expect(miniPlayer(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(media).toEqual([]);

  await miniPlayer(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlaying(page);
  const resumedAt = await video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
  expect(Math.abs(resumedAt - at)).toBeLessThanOrEqual(1);
});

test('after a log-out nothing of the last queue comes back, not even after signing in again and reloading', async ({
  page,
  request,
}) => {
  // The same account signs in twice, so an empty player can't be explained by a change of user.
  const account = newAccount();
  await registerOnServer(request, account);
  await signInThroughForm(page, account);
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/most-viewed');
  await tapRow(page, 0);
  await expectPlaying(page);
  await button(page, 'Pause').click();
  await backButton(page).click();
  await page.locator('[data-route="most-viewed"]').getByRole('button', { name: 'Back' }).click();
  await expect(miniPlayer(page)).toBeVisible();

  await page.getByRole('button', { name: 'About Us' }).click();
  await page.getByTestId('logout-tile').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signInThroughForm(page, account);
  await expect(page).toHaveURL(/\/home$/);
  // Drops what the page held in memory; only stored state could bring the queue back now.
  await page.reload();
  // Waits for the home to be drawn, because a page that isn't ready has no mini player either.
  await expect(page.getByTestId('home-sections')).toBeVisible();
  await expect(miniPlayer(page)).toHaveCount(0);
});
