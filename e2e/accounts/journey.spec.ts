/*
 * One account is carried through its whole life in a single page: created through the form, signed
 * out, signed in again, deleted and finally refused. The steps can't be reordered, because each
 * starts on the screen where the previous one ended, and both later sign-ins reuse the mobile and
 * password made by newAccount(). The URL checks double as waits: they retry until the route
 * matches, so the next step doesn't act on the screen being left.
 */
import { expect, test } from '@playwright/test';
import { clearFaults, mobileField, newAccount, passwordField, resetServer, snackBars } from './helpers';

test.beforeAll(resetServer);

test('a newcomer signs up, opens About Us, logs out, signs in again and deletes the account', async ({
  page,
  request,
}) => {
  await clearFaults(request);
  const account = newAccount();

  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: "Don't have an account? Sign up" }).click();
  await page.getByLabel('Name', { exact: true }).fill(account.name);
  await mobileField(page).fill(account.mobile);
  await passwordField(page).fill(account.password);
  await page.getByTestId('region-field').click();
  await page.getByRole('radio', { name: 'North Goa' }).click();
  await page.getByTestId('city-field').click();
  await page.getByPlaceholder('Search city').fill('calan');
  // A part of the name, "calan", has to bring up "Calangute". The button is then looked up inside
  // the modal by its exact name.
  await page.locator('ion-modal.city-picker').getByRole('button', { name: 'Calangute', exact: true }).click();
  await page.getByRole('checkbox', { name: /I accept the Terms/ }).click();
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  await page.getByRole('button', { name: 'About Us' }).click();
  await expect(page).toHaveURL(/\/about-us$/);
  await page.getByTestId('logout-tile').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await mobileField(page).fill(account.mobile);
  await passwordField(page).fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);

  await page.getByRole('button', { name: 'About Us' }).click();
  await page.getByTestId('delete-account-tile').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await mobileField(page).fill(account.mobile);
  await passwordField(page).fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // These are the credentials that reached the home tab before the deletion, so their refusal
  // shows that the account is gone and not merely signed out.
  await expect(snackBars(page).getByText('Invalid credentials.')).toBeVisible();
});
