import { expect, test, type Page } from '@playwright/test';
import { openWithSession, serverToken, tabBar } from '../core/core_helpers';
import { playerTitle, rows, tapRow } from '../listening/listening_helpers';
import { waitForOfflineCopy } from './pwa_helpers';

// The offline start is about the worker.
test.use({ serviceWorkers: 'allow' });

const noNetwork = 'No internet connection.';

/** The screen's error view says the network is missing and offers to try again. */
async function expectNetworkMessage(page: Page, route: string): Promise<void> {
  const error = page.locator(`[data-route="${route}"]`).getByTestId('error-state');
  await expect(error.getByText(noNetwork)).toBeVisible();
  await expect(error.getByRole('button', { name: 'Retry' })).toBeVisible();
}

test('offline after a first visit: the real screens open signed in, a list seen shows what was kept, the others say the network is missing with Retry, and a song says it cannot play', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(60_000);
  // Online once: a list loaded and the shell copied.
  await openWithSession(page, '/most-viewed', await serverToken(request));
  await expect(rows(page).first()).toBeVisible();
  await waitForOfflineCopy(page);

  // The connection drops: a song of the list on screen says it cannot play, instead of spinning.
  await context.setOffline(true);
  const song = await tapRow(page, 1);
  await expect(page.locator('.player-failure')).toHaveText('Could not play this stuvi.');
  await expect(playerTitle(page)).toHaveText(song);

  // The app opens again without the network, and the stored session keeps the listener in.
  await page.goto('/home');
  await expect(tabBar(page)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expectNetworkMessage(page, 'home');

  await tabBar(page).getByRole('tab', { name: 'Search' }).click();
  await expectNetworkMessage(page, 'search');

  await tabBar(page).getByRole('tab', { name: 'e-Book' }).click();
  await expectNetworkMessage(page, 'writings');

  // The list seen online shows its kept first page; one never opened says the network is missing.
  await page.goto('/most-viewed');
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await page.goto('/most-favorited');
  await expectNetworkMessage(page, 'most-favorited');

  // Back online, Retry brings the list back.
  await context.setOffline(false);
  await page.locator('[data-route="most-favorited"]').getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('[data-route="most-favorited"]').getByTestId('track-row').first()).toBeVisible();
});
