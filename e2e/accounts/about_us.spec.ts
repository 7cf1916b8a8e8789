/*
 * Drives the about screen in a browser: its published content, its error view, and answers too
 * long to draw or read at once. Each test registers an account of its own and signs in through
 * `openAboutUs`, and where an answer must differ, `armFault` tells the server beforehand what to
 * send. The tests rely on a fault without a `count` being used up by one request, since "Retry" is
 * expected to get the real answer.
 */
import { expect, test } from '@playwright/test';
import {
  armFault,
  clearFaults,
  resetServer,
  newAccount,
  openAboutUs,
  openedLinks,
  recordOpenedLinks,
  registerOnServer,
} from './helpers';

test.beforeAll(resetServer);

test.beforeEach(async ({ request }) => {
  // A fault left unspent by a test that failed early would otherwise answer a request of the next
  // one.
  await clearFaults(request);
});

test('the about screen shows the published texts, the version and the account tiles in order', async ({
  page,
  request,
}) => {
  const account = newAccount();
  await registerOnServer(request, account);
  // Its script runs only in documents loaded afterwards, so it has to come before `openAboutUs`
  // navigates.
  await recordOpenedLinks(page);
  await openAboutUs(page, account);

  await expect(page.locator('ion-title', { hasText: 'About Us' })).toBeVisible();
  await expect(page.getByText('Developed by')).toBeVisible();
  await expect(page.getByText('App version')).toBeVisible();
  await expect(page.getByTestId('app-version')).toHaveText(/^v\S+/);
  const rows = page.locator('ion-item ion-label');
  await expect(rows.filter({ hasText: 'Privacy Policy' })).toBeVisible();
  // `allInnerTexts` does not wait for anything, hence the visible row awaited above.
  const labels = await rows.allInnerTexts();
  const order = ['App version', 'Privacy Policy', 'Log out', 'Delete Account'].map((t) =>
    labels.findIndex((l) => l.trim() === t),
  );
  // Positions must be found and rising, with other rows allowed between: [0, 1, 3, 4] passes, [0,
  // 3, 1, 4] fails at the 1, and a missing label gives -1 and fails.
  expect(
    order.every((i, k) => {
      const before = order[k - 1];
      return i >= 0 && (before === undefined || i > before);
    }),
  ).toBe(true);

  await page.getByText('Privacy Policy').click();
  await page.getByTestId('company-row').click();
  await expect.poll(() => openedLinks(page)).toHaveLength(2);
  const [privacy, tel] = await openedLinks(page);
  expect(privacy).toMatch(/\/privacy-policy$/);
  expect(tel).toMatch(/^tel:/);
});

test('an about-us failure shows the error view and "Retry" recovers', async ({ page, request }) => {
  const account = newAccount();
  await registerOnServer(request, account);
  await armFault(request, { prefix: '/api/about-us', status: 500 });
  await openAboutUs(page, account);

  const error = page.getByTestId('error-state');
  await expect(error.getByText('Something went wrong. Please try again.')).toBeVisible();
  await error.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Developed by')).toBeVisible();
  await expect(error).toHaveCount(0);
});

test('leaving the about screen and opening it again asks the server again', async ({ page, request }) => {
  const account = newAccount();
  await registerOnServer(request, account);
  await openAboutUs(page, account);
  await expect(page.getByText('Developed by')).toBeVisible();

  // Armed while the first answer is on screen: a screen that reused that answer would show no
  // error, so the message proves a second request.
  await armFault(request, { prefix: '/api/about-us', status: 404, message: 'Gone for now.' });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'About Us' }).click();
  await expect(page.getByTestId('error-state').getByText('Gone for now.')).toBeVisible();
});

/** An about answer whose description is `length` Devanagari letters (three bytes each). */
const aboutWith = (length: number) =>
  JSON.stringify({
    data: {
      description: 'गणपती बाप्पा मोरया '.repeat(Math.ceil(length / 18)).slice(0, length),
      company_name: 'Sur Seva Digital',
    },
  });

test('a description of 600,000 letters shows at once, the rest behind "Show more"', async ({ page, request }) => {
  const account = newAccount();
  await registerOnServer(request, account);
  // About 1.6 MB in UTF-8, which the app still has to read; the 1,000,000 letters of the next
  // test, about 2.7 MB, must be refused.
  await armFault(request, { prefix: '/api/about-us', status: 200, body: aboutWith(600_000) });
  await openAboutUs(page, account);
  await expect(page.getByText('Developed by')).toBeVisible();
  await expect(page.getByText('Sur Seva Digital')).toBeVisible();
  const pieces = page.locator('.about-description .long-text__piece');
  const before = await pieces.count();
  expect(before).toBeLessThan(10);
  await page.getByRole('button', { name: 'Show more' }).click();
  // One press must add as many pieces as were drawn at first, 4 becoming 8, for instance.
  await expect(pieces).toHaveCount(before * 2);
  // The screen still answers: the account tiles work.
  await expect(page.getByText('Log out')).toBeVisible();
});

test('an answer larger than the app reads fails with the general message and "Retry"', async ({ page, request }) => {
  const account = newAccount();
  await registerOnServer(request, account);
  await armFault(request, { prefix: '/api/about-us', status: 200, body: aboutWith(1_000_000) });
  await openAboutUs(page, account);
  await expect(page.getByText('Something went wrong.')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Developed by')).toBeVisible();
});
