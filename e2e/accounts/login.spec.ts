/*
 * Drives the sign-in form from a fresh load in each test, against accounts put on the server
 * directly or answers forced with armFault. The server is reset once before the tests, not between
 * them, so a test that needs an account makes its own. Faults are cleared before each page load,
 * which keeps one left armed by an earlier test from answering the next sign-in. Failures are read
 * from the snack bar, while refused input shows as text in the page.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  armFault,
  clearFaults,
  resetServer,
  mobileField,
  newAccount,
  passwordField,
  registerOnServer,
  snackBars,
} from './helpers';

const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

test.beforeAll(resetServer);

test.beforeEach(async ({ request, page }) => {
  await clearFaults(request);
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
});

test('a registered listener signs in with enter on the password and lands on the home tab', async ({
  page,
  request,
}) => {
  const account = newAccount();
  // This goes through `request`, not the page, so the browser stays on the sign-in form with
  // nobody signed in.
  await registerOnServer(request, account);
  await expect(page.getByText('Sign in with your mobile number to continue')).toBeVisible();
  await mobileField(page).fill(`  ${account.mobile}  `);
  await page.keyboard.press('Enter');
  // Keyboard input goes to whatever has focus. Without this wait the password could be typed into
  // the mobile field.
  await expect(passwordField(page)).toBeFocused();
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
});

test('a wrong password shows "Invalid credentials." and a second failure replaces the first', async ({
  page,
  request,
}) => {
  const account = newAccount();
  await registerOnServer(request, account);
  await mobileField(page).fill(account.mobile);
  await passwordField(page).fill('wrong-1');
  await loginButton(page).click();
  await expect(snackBars(page).getByText('Invalid credentials.')).toBeVisible();

  // The second failure carries another text on purpose: with the same words, the check below could
  // pass on the first message still showing.
  await armFault(request, { prefix: '/api/login', status: 401, message: 'Try once more.' });
  await loginButton(page).click();
  await expect(snackBars(page).getByText('Try once more.')).toBeVisible();
  // Seeing the new text isn't enough, as both bars could be stacked; a count of one shows that the
  // first is gone.
  await expect(snackBars(page)).toHaveCount(1);
  await expect(page).toHaveURL(/\/login$/);
  // The form keeps what was typed.
  await expect(mobileField(page)).toHaveValue(account.mobile);
});

test('no network shows "No internet connection."', async ({ page, request }) => {
  await // Chromium retries a request once when its connection is reset, so drop it more than once.
  await armFault(request, { prefix: '/api/login', drop: true, count: 3 });
  await mobileField(page).fill('9876543210');
  await passwordField(page).fill('secret12');
  await loginButton(page).click();
  await expect(snackBars(page).getByText('No internet connection.')).toBeVisible();
  await expect(loginButton(page)).toBeEnabled();
});

test('while signing in the button is disabled with a progress circle, and enabled again after a failure', async ({
  page,
  request,
}) => {
  // The answer is held back for 1.5 s so the progress circle and the disabled button can be seen
  // before the failure arrives.
  await armFault(request, { prefix: '/api/login', status: 401, delayMs: 1500 });
  await mobileField(page).fill('9876543210');
  // Five characters are enough to send a request here, although the sign-up form asks for at least
  // six.
  await passwordField(page).fill('12345');
  await loginButton(page).click();
  await expect(page.getByTestId('login-progress')).toBeVisible();
  await expect(loginButton(page)).toBeDisabled();
  await expect(snackBars(page).getByText('Invalid credentials.')).toBeVisible();
  await expect(page.getByTestId('login-progress')).toHaveCount(0);
  await expect(loginButton(page)).toBeEnabled();
});

// Each entry becomes a test of its own, with its values in the title, so two entries may not share
// both mobile and password. "98765 43210" has ten digits but a space inside, which is refused,
// unlike the spaces around the number in the first test; "987654321" is one digit short.
for (const c of [
  { mobile: '', password: '', messages: ['Please enter your mobile number', 'Please enter your password'] },
  { mobile: '98765 43210', password: 'x', messages: ['Enter a valid 10-digit mobile number'] },
  { mobile: '987654321', password: 'x', messages: ['Enter a valid 10-digit mobile number'] },
]) {
  test(`the form refuses "${c.mobile}" / "${c.password}" without a request`, async ({ page }) => {
    let requests = 0;
    // The listener has to be in place before the click, since requests made earlier are not
    // reported to it.
    page.on('request', (r) => {
      if (r.url().includes('/api/login')) requests += 1;
    });
    await mobileField(page).fill(c.mobile);
    await passwordField(page).fill(c.password);
    await loginButton(page).click();
    for (const m of c.messages) await expect(page.getByText(m, { exact: true })).toBeVisible();
    // This check doesn't retry, so it comes after the messages are visible, when the form has
    // already handled the submit.
    expect(requests).toBe(0);
  });
}

test('the eye button shows and hides the password', async ({ page }) => {
  await passwordField(page).fill('secret12');
  await expect(passwordField(page)).toHaveAttribute('type', 'password');
  // The button's name follows the state: it is "Show password" while the field is masked and "Hide
  // password" once the text is readable.
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(passwordField(page)).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Hide password' }).click();
  await expect(passwordField(page)).toHaveAttribute('type', 'password');
});

test('"Don\'t have an account? Sign up" goes to the sign-up form', async ({ page }) => {
  await page.getByRole('button', { name: "Don't have an account? Sign up" }).click();
  await expect(page).toHaveURL(/\/sign-up$/);
});
