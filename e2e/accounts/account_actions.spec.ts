/*
 * Exercises logging out and deleting the account from the about screen, both of which go through a
 * confirmation dialog. Each test registers a new account and signs in with it, so a deletion costs
 * no other test its user. The outcome is read from the address, often after a reload: a session
 * that ended must stay on `/login`, one that was kept must come back to `/about-us`. Server
 * failures are armed just before the taps that meet them, once sign-in has finished.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  armFault,
  clearFaults,
  resetServer,
  newAccount,
  openAboutUs,
  registerOnServer,
  signInThroughForm,
  snackBars,
} from './helpers';

/**
 * Also matches a dialog that is still closing, so tests wait for a count of 0 before opening the
 * next; with two in the page, a click would fail as ambiguous.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');

test.beforeAll(resetServer);

// One test arms twelve dropped deletions and may use fewer; the rest must not reach the test that
// follows.
test.beforeEach(async ({ request }) => {
  await clearFaults(request);
});

test('"Log out" asks first: "Cancel" changes nothing, confirming signs out for good', async ({ page, request }) => {
  const account = newAccount();
  await registerOnServer(request, account);
  await openAboutUs(page, account);

  await page.getByTestId('logout-tile').click();
  await expect(dialog(page).getByText('Are you sure you want to log out?')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/about-us$/);

  await page.getByTestId('logout-tile').click();
  await dialog(page).getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();

  // The next start opens the sign-in form too.
  await page.goto('/home');
  // A full load starts the app anew, so this passes only if the stored session is gone too, not
  // just the one in memory.
  await expect(page).toHaveURL(/\/login$/);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});

test('button labels read as written, dialog actions included: "Cancel", "Log out", "Delete"', async ({
  page,
  request,
}) => {
  const account = newAccount();
  await registerOnServer(request, account);
  await page.goto('/login');
  // innerText is what is shown, after the page's text transforms.
  for (const label of ['Login', "Don't have an account? Sign up"]) {
    // `hasText` ignores case and only finds the button; `toHaveText` then compares case, so a
    // label shown as "LOGIN" fails.
    await expect(page.locator('ion-button').filter({ hasText: label })).toHaveText(label, { useInnerText: true });
  }
  await openAboutUs(page, account);

  await page.getByTestId('logout-tile').click();
  // Given an array, `toHaveText` also checks the number of buttons and their order.
  await expect(dialog(page).getByRole('button')).toHaveText(['Cancel', 'Log out'], { useInnerText: true });
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await page.getByTestId('delete-account-tile').click();
  await expect(dialog(page).getByRole('button')).toHaveText(['Cancel', 'Delete'], { useInnerText: true });
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
});

test('system back closes the open dialog first, then the page; the tiles keep working', async ({ page, request }) => {
  const account = newAccount();
  await registerOnServer(request, account);
  await openAboutUs(page, account);

  await page.getByTestId('logout-tile').click();
  await expect(dialog(page)).toBeVisible();
  // Back is spent on the dialog, so the address must not change; a dialog that did not take it
  // would let the browser leave for `/home`.
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/about-us$/);
  await expect(page.getByTestId('logout-tile')).toBeVisible();

  // The second round shows that closing a dialog by back leaves the history fit for another one.
  await page.getByTestId('delete-account-tile').click();
  await expect(dialog(page)).toBeVisible();
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/about-us$/);

  // With no dialog open, back closes the page.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tablist', { name: 'Main' })).toBeVisible();

  await page.getByRole('button', { name: 'About Us' }).click();
  await page.getByTestId('logout-tile').click();
  await dialog(page).getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('dismissing the log-out dialog with the back key changes nothing', async ({ page, request }) => {
  const account = newAccount();
  await registerOnServer(request, account);
  await openAboutUs(page, account);
  await page.getByTestId('logout-tile').click();
  await expect(dialog(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  // The reload shows that the session was kept, which the dialog's closing alone does not.
  await page.reload();
  await expect(page).toHaveURL(/\/about-us$/);
});

test('deleting the account ends on "/login" and the same credentials are then refused', async ({ page, request }) => {
  const account = newAccount();
  await registerOnServer(request, account);
  await openAboutUs(page, account);

  await page.getByTestId('delete-account-tile').click();
  await expect(
    dialog(page).getByText(
      'This will permanently delete your account and all associated data. This action cannot be undone. Are you sure you want to continue?',
    ),
  ).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/about-us$/);
  // The cancelled dialog stays in the page until its closing animation ends.
  await expect(dialog(page)).toHaveCount(0);

  await page.getByTestId('delete-account-tile').click();
  await dialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // The same mobile number and password signed in at the start of this test, so the refusal comes
  // from the deletion.
  await signInThroughForm(page, account);
  await expect(snackBars(page).getByText('Invalid credentials.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('a deletion that cannot reach the server keeps the session and the screen', async ({ page, request }) => {
  const account = newAccount();
  await registerOnServer(request, account);
  await openAboutUs(page, account);

  // Chromium retries a request whose reused connection is reset, once per idle connection it
  // holds (the home page's requests leave several), so drop every attempt it may make.
  await armFault(request, { prefix: '/api/delete', drop: true, delayMs: 800, count: 12 });
  await page.getByTestId('delete-account-tile').click();
  await dialog(page).getByRole('button', { name: 'Delete' }).click();
  // While it runs the tile shows progress and ignores taps.
  await expect(page.getByTestId('delete-account-tile').locator('ion-spinner')).toBeVisible();
  // The 800 ms delay on a dropped attempt keeps the deletion running long enough for this tap to
  // land during it; a tile that still answered would open a second dialog.
  await page.getByTestId('delete-account-tile').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(snackBars(page).getByText('No internet connection.')).toBeVisible();
  await expect(page).toHaveURL(/\/about-us$/);

  await page.reload();
  await expect(page).toHaveURL(/\/about-us$/);
});

test('a deletion refused as unauthorised signs the user out by itself', async ({ page, request }) => {
  const account = newAccount();
  await registerOnServer(request, account);
  await openAboutUs(page, account);
  // Limited to DELETE; the armed 401 answers in place of the deletion, so the account must still
  // exist for the sign-in at the end.
  await armFault(request, { prefix: '/api/delete', status: 401, method: 'DELETE' });
  await page.getByTestId('delete-account-tile').click();
  await dialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  // The account itself was not deleted.
  await signInThroughForm(page, account);
  await expect(page).toHaveURL(/\/home$/);
});
