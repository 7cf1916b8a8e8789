/*
 * Exercises the sign-up form: its checks on submit, the region choice that decides which cities
 * are offered, the links to the legal pages, and the server's answers. The small helpers above the
 * tests open a list and wait until it is ready or gone, so tests can chain them without pauses of
 * their own. Region always comes before city, because the city field is disabled until a region is
 * chosen and a new region choice empties it. Each test starts on a freshly loaded form with faults
 * cleared, but the server keeps its accounts between tests.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  apiOrigin,
  devToolsHeaders,
  clearFaults,
  resetServer,
  mobileField,
  newAccount,
  openedLinks,
  passwordField,
  recordOpenedLinks,
  registerOnServer,
  snackBars,
  type Account,
} from './helpers';

const signUpButton = (page: Page) => page.getByRole('button', { name: 'Sign up', exact: true });
const terms = (page: Page) => page.getByRole('checkbox', { name: /I accept the Terms/ });
const cityField = (page: Page) => page.getByTestId('city-field');
/**
 * The search is limited to the modal and to the exact name, so a button elsewhere on the page
 * can't be taken for a city.
 */
const cityOption = (page: Page, name: string) =>
  page.locator('ion-modal.city-picker').getByRole('button', { name, exact: true });

async function chooseRegion(page: Page, name: string) {
  await page.getByTestId('region-field').click();
  await page.getByRole('radio', { name }).click();
  // The popover has to be gone before returning, or it could still cover the city field that
  // callers click next.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function openCityList(page: Page) {
  await cityField(page).click();
  await expect(page.getByPlaceholder('Search city')).toBeVisible();
}

/**
 * Reads the names shown at this moment, in list order, without waiting; an empty list gives [].
 * After typing in the search the list may still be changing, so callers then wrap this in
 * expect.poll.
 */
async function cityNames(page: Page): Promise<string[]> {
  return page.locator('ion-modal.city-picker ion-item').allInnerTexts();
}

/**
 * Leaves the form complete and ready to submit, but doesn't submit it. Use it once on a fresh
 * form: the last step toggles the terms box, so a second call would untick it and disable "Sign
 * up" again.
 */
async function fillForm(page: Page, account: Account) {
  await page.getByLabel('Name', { exact: true }).fill(account.name);
  await mobileField(page).fill(account.mobile);
  await passwordField(page).fill(account.password);
  await chooseRegion(page, 'North Goa');
  await openCityList(page);
  await cityOption(page, 'Panjim').click();
  await terms(page).click();
}

test.beforeAll(resetServer);

test.beforeEach(async ({ request, page }) => {
  await clearFaults(request);
  await page.goto('/sign-up');
  await expect(page.getByRole('heading', { name: 'Create an account' })).toBeVisible();
});

test('a new listener signs up with a Goa city and lands on the home tab', async ({ page }) => {
  const account = newAccount();
  await expect(page.getByText('Sign up to start listening to stuvis')).toBeVisible();
  // The spaces around the name here and the mobile below are deliberate: the form has to accept
  // both values as if they weren't there.
  await page.getByLabel('Name', { exact: true }).fill(`  ${account.name} `);
  await mobileField(page).fill(` ${account.mobile} `);
  await passwordField(page).fill(account.password);
  await chooseRegion(page, 'South Goa');
  await openCityList(page);
  await page.getByPlaceholder('Search city').fill('marg');
  await cityOption(page, 'Margao').click();
  // The choice has to show in the field before the form is sent, so a failure here points to the
  // picker and not to the sign-up.
  await expect(cityField(page).locator('input')).toHaveValue('Margao');
  await terms(page).click();
  await signUpButton(page).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('"Sign up" stays disabled until the terms are ticked, whatever the fields hold', async ({ page }) => {
  await expect(signUpButton(page)).toBeDisabled();
  await page.getByLabel('Name', { exact: true }).fill('Asha');
  await mobileField(page).fill('9876543210');
  await passwordField(page).fill('secret12');
  await expect(signUpButton(page)).toBeDisabled();
  await terms(page).click();
  await expect(signUpButton(page)).toBeEnabled();
  // A second click unticks the box, and the button has to follow it back to disabled even though
  // the fields are still filled.
  await terms(page).click();
  await expect(signUpButton(page)).toBeDisabled();
});

test('the checks run on submit only and show every message', async ({ page }) => {
  // The terms come first because "Sign up" is disabled without them, and then no check could be
  // triggered by a click.
  await terms(page).click();
  // The last ten digits would be valid alone, but the form doesn't strip the "+91" and refuses the
  // whole value. The password below is one character short of the six required.
  await mobileField(page).fill('+919876543210');
  await passwordField(page).fill('12345');
  // Nothing is checked while typing.
  await expect(page.getByText('Enter a valid 10-digit mobile number')).toHaveCount(0);
  await signUpButton(page).click();
  for (const message of [
    'Please enter your name',
    'Enter a valid 10-digit mobile number',
    'Password must be at least 6 characters',
    'Please select your region',
    'Please select your city',
  ]) {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  // With five messages on screen the form must not have moved on.
  await expect(page).toHaveURL(/\/sign-up$/);
});

test('the city list waits for a region, filters as typed and forgets the search when closed', async ({ page }) => {
  await expect(page.getByText('Select a region first')).toBeVisible();
  await expect(cityField(page).locator('input')).toBeDisabled();

  await chooseRegion(page, 'North Goa');
  await expect(page.getByText('Select a region first')).toHaveCount(0);
  await openCityList(page);
  const north = await cityNames(page);
  // The counts and the first and last names in this test are tied to the app's city lists: adding
  // or removing a city means changing them here too.
  expect(north).toHaveLength(19);
  expect(north[0]).toBe('Aldona');

  await page.getByPlaceholder('Search city').fill('SA');
  // Matching ignores case and looks anywhere in the name: "SA" finds "Mapusa" by its end and the
  // other three by their start. Polling gives the list time to shrink from 19 entries to 4.
  await expect.poll(() => cityNames(page)).toEqual(['Mapusa', 'Saligao', 'Sanquelim', 'Santa Cruz']);
  await cityOption(page, 'Santa Cruz').click();
  await expect(cityField(page).locator('input')).toHaveValue('Santa Cruz');

  // The search text was cleared when the list closed.
  await openCityList(page);
  await expect(page.getByPlaceholder('Search city')).toHaveValue('');
  // All 19 being back shows that the filter was dropped too, not just the text in the search
  // field.
  await expect.poll(async () => (await cityNames(page)).length).toBe(19);
  await page.keyboard.press('Escape');
  // Wait for the list to close, as the region field lies behind it.
  await expect(page.getByPlaceholder('Search city')).toBeHidden();

  // Another region empties the city choice and lists only its own cities.
  await chooseRegion(page, 'South Goa');
  await expect(cityField(page).locator('input')).toHaveValue('');
  await openCityList(page);
  const south = await cityNames(page);
  expect(south).toHaveLength(21);
  // Comparing both ends of the list catches a city of the other region placed before or after this
  // one's, which the length alone would not explain.
  expect([south[0], south.at(-1)]).toEqual(['Canacona', 'Velim']);
});

test('choosing the region already chosen empties the city choice; closing the list without a choice keeps it', async ({
  page,
}) => {
  await chooseRegion(page, 'North Goa');
  await openCityList(page);
  await cityOption(page, 'Panjim').click();
  await expect(cityField(page).locator('input')).toHaveValue('Panjim');

  // Opened and closed with Escape: nothing was chosen.
  await page.getByTestId('region-field').click();
  // Escape must not be sent before the popover is open, or there would be nothing to close and the
  // test would prove nothing.
  await expect(page.getByRole('radio', { name: 'North Goa' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(cityField(page).locator('input')).toHaveValue('Panjim');

  // The same region is picked again, and this still counts as a choice: "Panjim" is dropped
  // although it belongs to that region.
  await chooseRegion(page, 'North Goa');
  await expect(cityField(page).locator('input')).toHaveValue('');
  // Still that region's cities on offer.
  await openCityList(page);
  expect(await cityNames(page)).toHaveLength(19);
});

test('the terms and privacy links open the legal pages', async ({ page }) => {
  // beforeEach has already loaded the form, so it is loaded once more after the recording is set
  // up.
  await recordOpenedLinks(page);
  await page.goto('/sign-up');
  await page.getByRole('button', { name: 'Terms & Conditions' }).click();
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  // Both links must have been recorded before the list is taken apart. They come in click order,
  // terms first and privacy second.
  await expect.poll(() => openedLinks(page)).toHaveLength(2);
  const [termsUrl, privacyUrl] = await openedLinks(page);
  expect(termsUrl).toMatch(/\/terms$/);
  expect(privacyUrl).toMatch(/\/privacy-policy$/);
  // Following a link does not tick the box.
  await expect(signUpButton(page)).toBeDisabled();
});

test('enter moves through the fields and opens the region choice after the password', async ({ page }) => {
  await page.getByLabel('Name', { exact: true }).fill('Asha');
  await page.keyboard.press('Enter');
  await expect(mobileField(page)).toBeFocused();
  await page.keyboard.type('9876543210');
  await page.keyboard.press('Enter');
  await expect(passwordField(page)).toBeFocused();
  await page.keyboard.type('secret12');
  await page.keyboard.press('Enter');
  // Nothing clicked the region field, so the visible radio shows that Enter on the password opened
  // the choice.
  await expect(page.getByRole('radio', { name: 'North Goa' })).toBeVisible();
});

test('"Already have an account? Login" goes to the sign-in form', async ({ page }) => {
  await page.getByRole('button', { name: 'Already have an account? Login' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
});

test("a number that is already registered shows the server's message and keeps the form", async ({ page, request }) => {
  const account = newAccount();
  await registerOnServer(request, account);
  // The same account is already on the server, and the form is filled with valid values, so it
  // passes the form's own checks and the refusal comes from the server.
  await fillForm(page, account);
  await signUpButton(page).click();
  await expect(snackBars(page).getByText('The mobile has already been taken.')).toBeVisible();
  await expect(page).toHaveURL(/\/sign-up$/);
  await expect(mobileField(page)).toHaveValue(account.mobile);
  // The city is checked as well as the mobile because it is the easiest value to lose: any reset
  // of the region would empty it.
  await expect(cityField(page).locator('input')).toHaveValue('Panjim');
  await expect(signUpButton(page)).toBeEnabled();
});

test('when the server creates the account without signing in, the app signs in by itself', async ({
  page,
  request,
}) => {
  // This switches the server, not the page, so it must happen before the form is sent and lasts
  // until it is switched back.
  await request.post(`${apiOrigin}/__dev/settings`, {
    data: { registerReturnsToken: false },
    headers: devToolsHeaders,
  });
  try {
    await fillForm(page, newAccount());
    await signUpButton(page).click();
    await expect(page).toHaveURL(/\/home$/);
  } finally {
    // The setting outlives the test, so it is restored in `finally`, even when an expectation
    // above fails. Otherwise later sign-ups would run without a token in the answer.
    await request.post(`${apiOrigin}/__dev/settings`, {
      data: { registerReturnsToken: true },
      headers: devToolsHeaders,
    });
  }
});
