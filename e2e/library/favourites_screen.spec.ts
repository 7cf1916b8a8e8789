/*
 * Runs the favourites screen against the real API server, with single answers replaced by armed
 * faults. The test seeds two favourites over HTTP, shows the list with an unreadable record in
 * front, then removes a song twice: refused, then accepted. The screen and the server are checked
 * separately, because the screen changes before the server has answered.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { apiOrigin, armFault, clearFaults, newAccount } from '../accounts/helpers';

/** A fresh listener's token, signed in by the stored session. */
async function signIn(page: Page): Promise<string> {
  const account = newAccount();
  const res = await page.request.post(`${apiOrigin}/api/register`, {
    data: { name: account.name, mobile: account.mobile, password: account.password, city_id: 109, terms: true },
  });
  expect(res.status()).toBeLessThan(300);
  const { token } = (await res.json()) as { token: string };
  // Init scripts run before the page's own code on every load, so the session is in place at the
  // first goto and again after the reload.
  await page.addInitScript((t) => {
    localStorage.setItem('vimo.auth_token', t);
    localStorage.setItem('vimo.user_name', 'Asha Naik');
    localStorage.setItem('vimo.user_mobile', '9000000000');
  }, token);
  return token;
}

/**
 * Within this module the name hides TypeScript's built-in Record utility type.
 */
type Record = { id: number; stuvi_id: number; stuvi: { id: number; title: string } };

async function favourites(request: APIRequestContext, token: string): Promise<Record[]> {
  const res = await request.get(`${apiOrigin}/api/favorites`, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()) as Record[];
}

test.afterEach(async ({ request }) => clearFaults(request));

test('a favourites record without a readable id is left out and reported; the others list, and a refused un-heart comes back', async ({
  page,
}) => {
  const token = await signIn(page);
  for (const id of [5, 8]) {
    const res = await page.request.post(`${apiOrigin}/api/favorites`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { stuvi_id: id },
    });
    expect(res.ok()).toBe(true);
  }
  // The real list is read before the fault is armed, because the replacement body is built from
  // it.
  const records = await favourites(page.request, token);
  // The server's list once more, with a record whose song id is null in front.
  await armFault(page.request, {
    prefix: '/api/favorites',
    method: 'GET',
    status: 200,
    body: JSON.stringify([{ id: 999, stuvi_id: null }, ...records]),
  });
  await page.goto('/favourites');
  const rows = page.getByTestId('track-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText(records[0]!.stuvi.title);
  const reports = await page.evaluate(() =>
    (
      window as unknown as { __vimo: { crashReporter: { records: { message: string }[] } } }
    ).__vimo.crashReporter.records.map((r) => r.message),
  );
  expect(reports.filter((m) => m.includes('record skipped'))).toHaveLength(1);

  // The server refuses the removal: the row goes at once and comes back.
  const first = rows.filter({ hasText: records[0]!.stuvi.title });
  // The 400 ms delay holds the refusal back long enough for the row's absence to be seen; an
  // instant answer could restore the row before the zero count was checked. The two counts below
  // must stay in this order.
  await armFault(page.request, { prefix: '/api/favorites/', method: 'DELETE', status: 500, delayMs: 400 });
  await first.getByRole('button', { name: 'Remove from favourites' }).click();
  await expect(first).toHaveCount(0);
  await expect(first).toHaveCount(1);

  // Accepted the second time: gone here and on the server.
  await first.getByRole('button', { name: 'Remove from favourites' }).click();
  await expect(first).toHaveCount(0);
  // The row goes before the server has confirmed, so the server's list is polled until only song 8
  // remains.
  await expect.poll(async () => (await favourites(page.request, token)).map((r) => r.stuvi_id)).toEqual([8]);
  await page.reload();
  await expect(rows).toHaveCount(1);
});
