import { expect, test } from '@playwright/test';
import { newAccount, openAboutUs, registerOnServer, resetServer } from '../accounts/helpers';
import { tabBar } from '../core/core_helpers';
import { runtimeCacheUrls, waitForOfflineCopy } from './pwa_helpers';

// These tests are about the worker itself.
test.use({ serviceWorkers: 'allow' });

test.beforeAll(resetServer);

test('after a first visit the app opens offline, keeps the session and says the network is missing', async ({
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
  await page.goto('/home');
  await expect(tabBar(page)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);

  await page.getByRole('button', { name: 'Settings' }).click();
  const error = page.getByTestId('error-state');
  await expect(error.getByText('No internet connection.')).toBeVisible();

  await context.setOffline(false);
  await error.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Developed by')).toBeVisible();
});

test('signed out, the sign-in form opens offline', async ({ page, context }) => {
  await page.goto('/login');
  await waitForOfflineCopy(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});

test('pictures are kept for later; API answers and media are not', async ({ page, request }) => {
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

  await expect.poll(async () => (await runtimeCacheUrls(page)).pictures ?? []).toContain(src);
  const all = Object.values(await runtimeCacheUrls(page)).flat();
  expect(all.filter((u) => /\/api\//.test(u))).toEqual([]);
  expect(all.filter((u) => /\.(mp3|wav|mp4|m4a|webm)$/.test(u))).toEqual([]);
});
