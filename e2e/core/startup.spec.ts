/*
 * Checks where the app lands for a given address with and without a stored token, when a rejected
 * request ends the session, and how the theme follows the device. openWithSession fills the
 * storage before the app first runs, and the address it settles on shows the decision. The two
 * rejection tests send requests through the app's own client, then look at the session handler,
 * the address and the stored keys.
 */
import { expect, test } from '@playwright/test';
import type { ClientError } from '../../app/src/core/network/client_error';
import type { AppException } from '../../app/src/core/network/app_exception';
import { inApp } from '../app_handle';
import { armFault, clearFaults, openWithSession, prefKey, screenViews, serverToken, tabBar } from './core_helpers';

// Armed faults live on the server and not in the page, so leftovers would reach the next test. The
// rejection test below arms ten and sends only three requests itself.
test.afterEach(async ({ request }) => clearFaults(request));

test.describe('start-up without a session', () => {
  // Covers ordinary pages, one that needs an argument and an unknown address: without a session
  // they all end in the same place.
  for (const path of ['/', '/home', '/about-us', '/player', '/open', '/no-such-page']) {
    test(`${path} opens /login`, async ({ page }) => {
      await openWithSession(page, path, null);
      await expect(page).toHaveURL(/\/login$/);
      await expect(tabBar(page)).toHaveCount(0);
    });
  }

  test('/sign-up is honoured', async ({ page }) => {
    await openWithSession(page, '/sign-up', null);
    await expect(page).toHaveURL(/\/sign-up$/);
  });
});

test.describe('start-up with a session', () => {
  test('a stored empty token counts: the four-tab shell opens on /home', async ({ page }) => {
    // Only null means "no session" to openWithSession, so this token is stored as it is.
    await openWithSession(page, '/', '');
    // The first screen shown is recorded before any request could sign the listener out.
    // (The server refuses an empty token, so a screen's first request may sign out right after.)
    await expect.poll(async () => (await screenViews(page))[0]).toBe('home');
  });

  test('a valid session shows "Home", "Search", "Library", "e-Book"', async ({ page, request }) => {
    await openWithSession(page, '/home', await serverToken(request));
    await expect(page).toHaveURL(/\/home$/);
    // Given a list, toHaveText checks the number of tabs and their order as well as the labels.
    await expect(page.getByRole('tab')).toHaveText(['Home', 'Search', 'Library', 'e-Book']);
  });

  test('a reload keeps a page that its address can rebuild', async ({ page, request }) => {
    await openWithSession(page, '/about-us', await serverToken(request));
    await expect(page).toHaveURL(/\/about-us$/);
    // The seeding script runs again on a reload, but its mark in sessionStorage makes it return at
    // once. The app therefore starts from the storage as it left it.
    await page.reload();
    await expect(page).toHaveURL(/\/about-us$/);
  });

  for (const path of ['/login', '/sign-up']) {
    test(`${path} with a session opens /home`, async ({ page, request }) => {
      await openWithSession(page, path, await serverToken(request));
      await expect(page).toHaveURL(/\/home$/);
      await expect(tabBar(page)).toBeVisible();
    });
  }

  // The first four need an argument that an address can't carry, so they fall back to the home
  // page.
  for (const path of ['/player', '/artist-group', '/tag', '/writing-detail', '/open', '/no-such-page']) {
    test(`${path} without its argument lands on /home`, async ({ page, request }) => {
      await openWithSession(page, path, await serverToken(request));
      await expect(page).toHaveURL(/\/home$/);
      await expect(tabBar(page)).toBeVisible();
    });
  }
});

test('rejected requests sign the listener out once, however many fail together', async ({ page, request }) => {
  await openWithSession(page, '/about-us', await serverToken(request));
  await expect(page).toHaveURL(/\/about-us$/);
  // No screen sends requests side by side yet: send three through the app's client. Count
  // navigations from before the fault is armed, whoever's request meets it first.
  await inApp(page, (app) => {
    const nav = app.navigator;
    // Keeps the original go, bound to its navigator, so that the replacement below can record the
    // path and still navigate.
    const go = nav.go.bind(nav);
    const gone: string[] = [];
    // The same array is put on the window, where the test reads it at the end. A full page load
    // would lose both the array and the replacement, so the test must not reload in between.
    (window as Window & { __gone?: string[] }).__gone = gone;
    nav.go = (route) => {
      gone.push(route.path);
      go(route);
    };
  });
  // The count leaves room for requests that the app may send to this prefix itself, besides the
  // three below.
  await armFault(request, { prefix: '/api/favorites', count: 10, status: 403, message: 'Session revoked' });

  const results = await inApp(page, (app) => {
    const client = app.sl.get(app.tokens.ApiClientToken);
    // Each rejection is turned into a plain value, so Promise.all waits for all three; a raw
    // rejection would end it at the first. Only simple fields are picked, because the result has
    // to travel back to the test process.
    return Promise.all(
      [0, 1, 2].map(() =>
        client.get('/api/favorites').then(
          () => ({ ok: true }),
          (e: ClientError) => {
            const error = e.error as AppException | undefined;
            return { ok: false, type: error?.type, message: error?.message, status: error?.statusCode };
          },
        ),
      ),
    );
  });

  expect(results).toEqual(Array(3).fill({ ok: false, type: 'auth', message: 'Session revoked', status: 403 }));
  await expect(page).toHaveURL(/\/login$/);
  // Every rejection has reached the client's interceptors, so every sign-out that would start
  // has started; once the handler is idle they have all ended.
  await expect
    .poll(() => inApp(page, (app) => app.sl.get(app.tokens.SessionExpiryHandlerToken).isHandling))
    .toBe(false);
  // Three failures, one navigation: a second sign-out would have added another "/login".
  expect(await page.evaluate(() => (window as Window & { __gone?: string[] }).__gone)).toEqual(['/login']);
  await expect(tabBar(page)).toHaveCount(0);
  // These are the three keys that openWithSession stored; getItem gives null for a key that is
  // gone.
  const keys = await page.evaluate(
    (ks) => ks.map((k) => localStorage.getItem(k)),
    [prefKey('auth_token'), prefKey('user_name'), prefKey('user_mobile')],
  );
  expect(keys).toEqual([null, null, null]);
});

test('a 401 to the sign-in request keeps the stored session and the page', async ({ page, request }) => {
  await openWithSession(page, '/home', await serverToken(request));
  await expect(tabBar(page)).toBeVisible();
  // The sign-in form is not reachable with a session: send the request through the app's client.
  const outcome = await inApp(page, async (app) => {
    const client = app.sl.get(app.tokens.ApiClientToken);
    const type = await client.post('/api/login', { mobile: '1234567890', password: 'wrong-one' }).then(
      () => 'ok',
      (e: ClientError) => (e.error as AppException | undefined)?.type,
    );
    // The answer has been through every interceptor: a sign-out would have started by now.
    return { type, signingOut: app.sl.get(app.tokens.SessionExpiryHandlerToken).isHandling };
  });
  // The error has the same "auth" type as a revoked session, yet no sign-out may follow: here it
  // means wrong credentials, not a lost session.
  expect(outcome).toEqual({ type: 'auth', signingOut: false });
  await expect(page).toHaveURL(/\/home$/);
  expect(await page.evaluate((k) => localStorage.getItem(k), prefKey('auth_token'))).not.toBeNull();
});

test.describe('theme', () => {
  test.use({ colorScheme: 'dark' });

  test('a dark device setting gives the dark scheme', async ({ page }) => {
    await openWithSession(page, '/login', null);
    await expect(page.locator('html')).toHaveClass(/app-dark/);
    const bg = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim(),
    );
    // Reads two hex digits at positions 1, 3 and 5, so the property must have the form "#rrggbb".
    // "#121318" would give 18, 19 and 24.
    const channel = (at: number) => parseInt(bg.slice(at, at + 2), 16);
    const [r, g, b] = [channel(1), channel(3), channel(5)];
    // Even the brightest channel must stay below 64 of 255.
    expect(Math.max(r, g, b)).toBeLessThan(0x40);
  });

  test('switching the device setting follows it', async ({ page }) => {
    await openWithSession(page, '/login', null);
    // Changed while the page is open and without a reload, so the app has to react to the setting
    // live.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('html')).not.toHaveClass(/app-dark/);
  });
});
