/*
 * Runs the app under its real service worker: pages are visited online, then either the network is
 * cut to see what still opens, or the worker's caches are read to see what was kept. Each test
 * goes through `waitForOfflineCopy` first, because a navigation made offline before the shell is
 * cached would simply fail. Where a test needs run-time cached answers, it also reloads online, so
 * that the page's requests pass through the worker.
 */
import { expect, test } from '@playwright/test';
import { newAccount, openAboutUs, registerOnServer, resetServer } from '../accounts/helpers';
import { tabBar } from '../core/core_helpers';
import { runtimeCacheUrls, waitForOfflineCopy } from './pwa_helpers';

// These tests are about the worker itself.
test.use({ serviceWorkers: 'allow' });

test.beforeAll(resetServer);

test('after a first visit the app opens offline, keeps the session, shows the last home and says the network is missing for what it never saw', async ({
  page,
  context,
  request,
}) => {
  const account = newAccount();
  await registerOnServer(request, account);
  await openAboutUs(page, account);
  await expect(page.getByText('Developed by')).toBeVisible();
  await waitForOfflineCopy(page);

  await context.setOffline(true);
  // A full navigation, not a tap on a tab: the document itself has to come from the worker's copy.
  await page.goto('/home');
  await expect(tabBar(page)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);

  // The home seen on the first visit shows again, under the offline banner.
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Most Played' })).toBeVisible();

  // The e-book was never opened: its page says so, with the way to try again.
  await tabBar(page).getByRole('tab', { name: 'e-Book' }).click();
  // Scoped to the writings route, so an error view belonging to another screen cannot satisfy the
  // check.
  const error = page.locator('[data-route="writings"]').getByTestId('error-state');
  await expect(error.getByText('No internet connection.')).toBeVisible();

  // The network must be back before Retry is tapped, or the same error would return.
  await context.setOffline(false);
  await error.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('writing-tile').first()).toBeVisible();
});

test('signed out, the sign-in form opens offline', async ({ page, context }) => {
  await page.goto('/login');
  await waitForOfflineCopy(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});

test('pictures are kept for later; media never, API answers only as offline copies', async ({ page, request }) => {
  const account = newAccount();
  await registerOnServer(request, account);
  await openAboutUs(page, account);
  await waitForOfflineCopy(page);
  // The worker controls the page now: the next visit's pictures pass through it.
  await page.reload();
  await expect(page.getByText('Developed by')).toBeVisible();
  const photo = page.getByTestId('about-photo').locator('img');
  await expect(photo).toBeVisible();
  const src = await photo.getAttribute('src');

  // Polled because the cache may be written after the picture is drawn, and `?? []` covers a cache
  // not created yet. The attribute is compared as written with full cached URLs, so it has to be
  // absolute.
  await expect.poll(async () => (await runtimeCacheUrls(page)).pictures ?? []).toContain(src);
  // Takes the API cache out by name; `others` is then every other run-time cache, which must hold
  // no API answer.
  const { 'api-offline-copies': copies = [], ...others } = await runtimeCacheUrls(page);
  // An empty list passes as well: what is ruled out is a kept answer from another API path.
  expect(copies.every((u) => u.includes('/api/about-us'))).toBe(true);
  const all = [...copies, ...Object.values(others).flat()];
  expect(
    Object.values(others)
      .flat()
      .filter((u) => /\/api\//.test(u)),
  ).toEqual([]);
  expect(all.filter((u) => /\.(mp3|wav|mp4|m4a|webm)$/.test(u))).toEqual([]);
});

test('offline, a catalogue answer seen before is refused by default and given, marked, to a caller that asks', async ({
  page,
  context,
  request,
}) => {
  const account = newAccount();
  await registerOnServer(request, account);
  await openAboutUs(page, account);
  await waitForOfflineCopy(page);
  // Controlled by the worker now: this answer passes through it and is kept.
  await page.reload();
  await expect(page.getByText('Developed by')).toBeVisible();
  // The answer must be in the cache before the network goes, or the client would have nothing to
  // return below.
  await expect.poll(async () => (await runtimeCacheUrls(page))['api-offline-copies'] ?? []).toHaveLength(1);

  await context.setOffline(true);
  await page.reload();
  // The screen's own request does not ask for an offline copy, so it ends in the error view
  // although one is kept.
  await expect(page.getByTestId('error-state').getByText('No internet connection.')).toBeVisible();

  const answer = await page.evaluate(async () => {
    const v = (
      window as unknown as {
        __vimo: { sl: { get(t: unknown): unknown }; tokens: { ApiClientToken: unknown } };
      }
    ).__vimo;
    const client = v.sl.get(v.tokens.ApiClientToken) as {
      get(p: string, o: { acceptOfflineCopy: boolean }): Promise<{ data: unknown; offlineCopyAt?: string }>;
    };
    // Same path as the screen's request; only the option differs, so the option alone decides
    // between refusal and copy.
    const res = await client.get('/api/about-us', { acceptOfflineCopy: true });
    return { hasData: res.data !== null && typeof res.data === 'object', offlineCopyAt: res.offlineCopyAt };
  });
  expect(answer.hasData).toBe(true);
  // The mark must be a date less than five minutes (300,000 ms) old, so a stale copy fails.
  expect(Date.parse(answer.offlineCopyAt ?? '')).toBeGreaterThan(Date.now() - 5 * 60_000);
});
