/*
 * Moves through the app by navigator calls, tabs, buttons and browser history, and checks the
 * address, the tab bar and which pages stay in the DOM. Every test starts on /home, signed in with
 * a newly registered account. Where a page must survive, the test sets a data-kept attribute on
 * its element and looks for it later: a rebuilt page would have a new element without the mark.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedSchemes } from '../../app/src/core/theme/app_theme';
import type { Route } from '../../app/src/core/router/app_route';
import { inApp } from '../app_handle';
import { openWithSession, screenViews, serverToken, tabBar } from './core_helpers';

/** The navigator's own operations; most of these pages have no link on a screen yet. */
async function nav(page: Page, call: 'go' | 'push' | 'pop', path = '', args?: unknown): Promise<void> {
  await inApp(
    page,
    (app, [c, p, a]) => {
      const n = app.navigator;
      // pop needs no route, so it returns before the lookup, which would otherwise be given the
      // default empty path.
      if (c === 'pop') return n.pop();
      const route = app.routeAt(p);
      // A path that matches no route fails here with its name, not later as a puzzling address
      // mismatch.
      if (!route) throw new Error(`No route at ${p}`);
      if (c === 'go') n.go(route as Route);
      // push resolves only when the page closes: do not wait for it here.
      else void n.push(route, a);
    },
    [call, path, args] as const,
  );
}

function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label });
}

test.beforeEach(async ({ page, request }) => {
  // The token is stored before the first load. Waiting for the tab bar then makes sure that the
  // shell is up before a test uses the navigator.
  await openWithSession(page, '/home', await serverToken(request));
  await expect(tabBar(page)).toBeVisible();
});

/** A "#rrggbb" colour as the browser reports it. */
function rgb(hex: string): string {
  // Expects exactly six digits. "#1a2b3c" gives 26, 43 and 60, so "rgb(26, 43, 60)"; toHaveCSS
  // compares text, so the spaces after the commas count.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('the navigation bar has Material navigation-bar colours: a secondary-container pill, on-surface labels', async ({
      page,
    }) => {
      // Expected colours come from the app's own schemes, so a changed seed needs no edit here.
      const c = seedSchemes[scheme];
      // Library is not the tab the app starts on, so the pill must have moved to it.
      await tab(page, 'Library').click();
      const selected = tab(page, 'Library');
      const other = tab(page, 'Search');
      await expect(tabBar(page)).toHaveCSS('background-color', rgb(c.surfaceContainer));
      await expect(tabBar(page)).toHaveCSS('border-top-width', '0px');
      await expect(selected.locator('.app-tab-indicator')).toHaveCSS('background-color', rgb(c.secondaryContainer));
      await expect(selected.locator('.app-icon')).toHaveCSS('color', rgb(c.onSecondaryContainer));
      await expect(selected.locator('.app-tab-label')).toHaveCSS('color', rgb(c.onSurface));
      // This is how the browser reports a fully transparent background: an unselected tab shows no
      // pill.
      await expect(other.locator('.app-tab-indicator')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
      await expect(other.locator('.app-icon')).toHaveCSS('color', rgb(c.onSurfaceVariant));
      await expect(other.locator('.app-tab-label')).toHaveCSS('color', rgb(c.onSurfaceVariant));
    });
  });
}

test('each tab keeps its page while another tab is shown', async ({ page }) => {
  await page.locator('[data-route="home"]').evaluate((el) => el.setAttribute('data-kept', 'yes'));
  await tab(page, 'Search').click();
  await expect(page).toHaveURL(/\/search$/);
  await tab(page, 'Library').click();
  await expect(page).toHaveURL(/\/library$/);
  await tab(page, 'Home').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-route="home"]')).toHaveAttribute('data-kept', 'yes');
});

test('a tap on the selected tab at its root changes nothing', async ({ page }) => {
  await tab(page, 'Search').click();
  await expect(page).toHaveURL(/\/search$/);
  await tab(page, 'Search').click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(tab(page, 'Search')).toHaveAttribute('aria-selected', 'true');
});

test('a root page hides the tab bar; closing it shows the tab as it was', async ({ page }) => {
  await tab(page, 'Search').click();
  // Marks the page underneath; the mark must still be there once the root page has closed.
  await page.locator('[data-route="search"]').evaluate((el) => el.setAttribute('data-kept', 'yes'));
  await nav(page, 'push', '/about-us');
  await expect(page).toHaveURL(/\/about-us$/);
  await expect(tabBar(page)).toBeHidden();
  await nav(page, 'pop');
  await expect(page).toHaveURL(/\/search$/);
  await expect(tabBar(page)).toBeVisible();
  await expect(page.locator('[data-route="search"]')).toHaveAttribute('data-kept', 'yes');
});

test('the back button of a root page returns to the tab', async ({ page }) => {
  await nav(page, 'push', '/most-viewed');
  await expect(page).toHaveURL(/\/most-viewed$/);
  // Searched for inside the pushed page only, since the pages below it remain in the DOM.
  await page.locator('[data-route="most-viewed"]').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(tabBar(page)).toBeVisible();
});

for (const path of ['/player', '/artist-group', '/tag', '/writing-detail']) {
  test(`pushing ${path} without its argument shows the home tab`, async ({ page }) => {
    // Leaves the home tab first, so that ending on /home is a real change and not just the
    // starting state.
    await tab(page, 'Library').click();
    // The argument is an object, but not one the page accepts, so this covers a wrong argument as
    // well as a missing one.
    await nav(page, 'push', path, { not: 'the right type' });
    await expect(page).toHaveURL(/\/home$/);
    await expect(tabBar(page)).toBeVisible();
  });
}

test('go("/login") removes every page and the shell', async ({ page }) => {
  // Puts a root page on top of the shell, so that go has both to remove.
  await nav(page, 'push', '/about-us');
  await expect(page).toHaveURL(/\/about-us$/);
  await nav(page, 'go', '/login');
  await expect(page).toHaveURL(/\/login$/);
  // A count of zero is stricter than toBeHidden: the shell must be gone from the DOM, while under
  // a pushed page it may just be out of sight.
  await expect(tabBar(page)).toHaveCount(0);
  await expect(page.locator('[data-route="about-us"]')).toHaveCount(0);
});

test('/open goes home with a session', async ({ page }) => {
  await nav(page, 'go', '/open');
  await expect(page).toHaveURL(/\/home$/);
});

test('root page changes are reported as screen views, tab switches are not', async ({ page }) => {
  await tab(page, 'Search').click();
  await expect(page).toHaveURL(/\/search$/);
  await nav(page, 'push', '/about-us');
  await expect(page).toHaveURL(/\/about-us$/);
  await nav(page, 'pop');
  await expect(page).toHaveURL(/\/search$/);
  // The switch to Search adds nothing, so "about-us" directly follows "home". "search" is recorded
  // when the pop uncovers that tab. Polled because a record may arrive after the address has
  // changed.
  await expect.poll(() => screenViews(page)).toEqual(['home', 'about-us', 'search']);
});

test('the browser back button closes a root page and keeps the tab', async ({ page }) => {
  await page.locator('[data-route="home"]').evaluate((el) => el.setAttribute('data-kept', 'yes'));
  await nav(page, 'push', '/today-played');
  await expect(page).toHaveURL(/\/today-played$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(tabBar(page)).toBeVisible();
  await expect(page.locator('[data-route="home"]')).toHaveAttribute('data-kept', 'yes');
  // Going forward must open the closed page again and hide the tab bar once more.
  await page.goForward();
  await expect(page).toHaveURL(/\/today-played$/);
  await expect(tabBar(page)).toBeHidden();
});

test('after signing out, the browser back button does not reopen the signed-in pages', async ({ page }) => {
  await page.getByRole('button', { name: 'About Us' }).click();
  await expect(page).toHaveURL(/\/about-us$/);
  await page.getByTestId('logout-tile').click();
  // The button is looked up inside the dialog, so that the tile behind it can't be matched.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The history still has entries from before the sign-out; stepping back must end on /login with
  // no shell.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(tabBar(page)).toHaveCount(0);
});
