/*
 * Seeds a play history straight into the browser's storage and checks how the Recent page shows
 * it, instead of playing each song. The harness is bundled once for the file; the test registers
 * an account, seeds, reloads, and then follows a heart to the server and to Favourites.
 */
import { expect, test } from '@playwright/test';
import { apiOrigin, newAccount } from '../accounts/helpers';
import { bundleHistoryHarness, seedHistory } from './history_seed';

// The history is seeded by an injected script, which the app's security policy would refuse.
test.use({ bypassCSP: true });

let harnessCode = '';
test.beforeAll(async () => {
  harnessCode = await bundleHistoryHarness();
});

test('Recent lists the history newest first without unknown songs; its hearts reach Favourites; a row opens the player', async ({
  page,
}) => {
  const account = newAccount();
  const res = await page.request.post(`${apiOrigin}/api/register`, {
    data: { name: account.name, mobile: account.mobile, password: account.password, city_id: 109, terms: true },
  });
  const { token } = (await res.json()) as { token: string };
  // Init scripts run before the page's own on each load, so the app finds the token at every
  // start.
  await page.addInitScript((t) => localStorage.setItem('vimo.auth_token', t), token);

  await page.goto('/recent');
  await expect(page.getByText('Tracks you play will show up here.')).toBeVisible();

  // 9999 is in the history but not in the catalogue.
  await seedHistory(page, harnessCode, ['5', '9999', '8', '12']);
  await page.reload();
  const rows = page.getByTestId('track-row');
  await expect(rows).toHaveCount(3);
  // Seeding goes oldest first, so 12 is the newest; four records less 9999 leave three rows.
  expect(await rows.evaluateAll((r) => r.map((e) => e.getAttribute('data-track-id')))).toEqual(['12', '8', '5']);

  await rows.nth(1).getByRole('button', { name: 'Add to favourites' }).click();
  await expect(rows.nth(1).getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  await expect
    .poll(async () => {
      // Asks the server itself, repeatedly, since the button alone does not prove that the
      // favourite was stored.
      const list = await page.request.get(`${apiOrigin}/api/favorites`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await list.json()) as { stuvi_id: number }[]).map((r) => r.stuvi_id);
    })
    .toEqual([8]);

  await rows.nth(2).locator('.track-row__main').click();
  await expect(page).toHaveURL(/\/player$/);
  await page.goBack();
  await page.goto('/favourites');
  await expect(page.getByTestId('track-row')).toHaveCount(1);
  await expect(page.getByTestId('track-row')).toHaveAttribute('data-track-id', '8');
});
