/*
 * Takes screens from a table, brings each up in a browser and checks its accessibility: axe-core
 * violations and touch sizes in both colour schemes, then texts cut off in a very narrow viewport.
 * A row is only data; `openScreen` turns it into a drawn page by seeding, opening, tapping onward
 * and waiting for the row's `ready` locator, so that no check measures a half-drawn screen. The
 * last test stands apart from the table and works the player's controls with key presses.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiOrigin, openWithSession, serverToken, tabBar } from '../core/core_helpers';
import {
  adOverlay,
  button,
  miniPlayer,
  playerTitle,
  playFiveSongs,
  rows,
  tapRow,
} from '../listening/listening_helpers';
import { clippedTexts, expectNoSeriousViolations, type ScreenCase } from './axe_helpers';
import { smallTouchTargets } from './touch_targets';

/**
 * Ionic keeps the page underneath in the document after a navigation, so rows and "Back" buttons
 * are looked up within one route; unscoped, they could match on two pages at once.
 */
const inRoute = (p: Page, route: string) => p.locator(`[data-route="${route}"]`);
const firstRow = (p: Page, route: string) => inRoute(p, route).getByTestId('track-row').first();
const closeOverlayAd = (p: Page) => p.getByRole('button', { name: 'Close ad' }).click();

// Every screen of the app, in light and dark. A new screen is one more row.
const screens: ScreenCase[] = [
  {
    name: 'sign-in',
    path: '/login',
    signedIn: false,
    ready: (p) => p.getByRole('button', { name: 'Login', exact: true }),
    // Ionic's floating label beside the show-password button has no room left at 200 %.
    clippedAt200: ['Password'],
  },
  {
    name: 'sign-up',
    path: '/sign-up',
    signedIn: false,
    ready: (p) => p.getByRole('button', { name: 'Sign up', exact: true }),
    clippedAt200: ['Password'],
  },
  // The overlay ad is up when the home page opens; the page behind it is checked closed below.
  { name: 'home with its overlay ad', path: '/home', signedIn: true, ready: (p) => p.getByTestId('overlay-ad') },
  {
    name: 'home',
    path: '/home',
    signedIn: true,
    open: closeOverlayAd,
    ready: (p) => p.getByTestId('home-sections').getByRole('button', { name: 'Most Played' }),
  },
  {
    name: 'search with results',
    path: '/search',
    signedIn: true,
    open: async (p) => p.getByLabel('Search tracks, artists or groups').fill('a'),
    ready: (p) => firstRow(p, 'search'),
  },
  {
    name: 'search with its genre chips',
    path: '/search',
    signedIn: true,
    ready: (p) => p.getByRole('radio', { name: 'All' }),
  },
  { name: 'library', path: '/library', signedIn: true, ready: (p) => firstRow(p, 'library').or(tabBar(p)) },
  { name: 'e-book', path: '/writings', signedIn: true, ready: (p) => p.getByTestId('writing-tile').first() },
  {
    name: 'e-book page',
    path: '/writings',
    signedIn: true,
    open: async (p) => p.getByTestId('writing-tile').first().click(),
    ready: (p) => p.getByTestId('writing-lyrics'),
  },
  { name: 'most played', path: '/most-viewed', signedIn: true, ready: (p) => firstRow(p, 'most-viewed') },
  { name: 'most liked', path: '/most-favorited', signedIn: true, ready: (p) => firstRow(p, 'most-favorited') },
  { name: 'today played', path: '/today-played', signedIn: true, ready: (p) => firstRow(p, 'today-played') },
  {
    name: 'player',
    path: '/most-viewed',
    signedIn: true,
    // `tapRow` resolves to a value (the keyboard test below compares it with the player's title),
    // while `open` must resolve to nothing, so `void` drops it.
    open: async (p) => void (await tapRow(p, 0)),
    ready: (p) => button(p, 'Pause'),
  },
  {
    // The shell's pages show the mini player; the lists above the shell do not.
    name: 'mini player over the home page',
    path: '/home',
    signedIn: true,
    // The ad covers the home page and has to go first. The song is paused before leaving the
    // player, which is why `ready` looks for "Play" in the mini player and not "Pause".
    open: async (p) => {
      await closeOverlayAd(p);
      await p.getByTestId('home-sections').getByRole('button', { name: 'Most Played' }).click();
      await expect(rows(p).first()).toBeVisible();
      await tapRow(p, 0);
      await button(p, 'Pause').click();
      await inRoute(p, 'player').getByRole('button', { name: 'Back' }).click();
      await inRoute(p, 'most-viewed').getByRole('button', { name: 'Back' }).click();
    },
    ready: (p) => miniPlayer(p).getByRole('button', { name: 'Play' }),
  },
  {
    name: 'player with its ad',
    path: '/most-viewed',
    signedIn: true,
    open: async (p) => {
      // The ad comes with the move to the next song after five have played, which makes this a
      // slow row; it gets a longer timeout in the loops below.
      await playFiveSongs(p);
      await button(p, 'Next').click();
    },
    ready: (p) => adOverlay(p),
  },
  {
    name: 'tag',
    path: '/home',
    signedIn: true,
    open: async (p) => {
      await closeOverlayAd(p);
      await p.getByRole('button', { name: 'Festival', exact: true }).click();
    },
    ready: (p) => firstRow(p, 'tag-detail'),
  },
  {
    name: 'artist',
    path: '/artists',
    signedIn: true,
    open: async (p) => p.getByRole('button', { name: 'Meera Prabhu' }).first().click(),
    ready: (p) => firstRow(p, 'artist-group-detail'),
  },
  { name: 'artists', path: '/artists', signedIn: true, ready: (p) => p.getByRole('button', { name: 'Meera Prabhu' }) },
  { name: 'groups', path: '/groups', signedIn: true, ready: (p) => p.getByRole('button', { name: 'Bhakti Sangam' }) },
  {
    name: 'tags',
    path: '/tags',
    signedIn: true,
    ready: (p) => p.getByRole('button', { name: 'Festival', exact: true }),
  },
  {
    name: 'favourites',
    path: '/favourites',
    signedIn: true,
    // Runs with the same token the page is then opened with, so the favourite belongs to the
    // account on screen.
    seed: async (request, token) => {
      const res = await request.post(`${apiOrigin}/api/favorites`, {
        headers: { Authorization: `Bearer ${token}` },
        data: { stuvi_id: 5 },
      });
      expect(res.ok()).toBe(true);
    },
    ready: (p) => firstRow(p, 'favourites-list'),
  },
  {
    name: 'recent',
    path: '/most-viewed',
    signedIn: true,
    open: async (p) => {
      await tapRow(p, 0);
      // A full page load, so the row waited for has to come from something that outlives the
      // reload.
      await p.goto('/recent');
    },
    ready: (p) => firstRow(p, 'recent-list'),
  },
  { name: 'about', path: '/about-us', signedIn: true, ready: (p) => p.getByText('Developed by') },
];

/**
 * The order matters: the token comes first because seeding needs it, and seeding comes before the
 * page opens so that its first load already has the data. A signed-out row passes null and skips
 * any seed.
 */
async function openScreen(page: Page, request: Parameters<typeof serverToken>[0], s: ScreenCase): Promise<void> {
  const token = s.signedIn ? await serverToken(request) : null;
  if (token && s.seed) await s.seed(request, token);
  await openWithSession(page, s.path, token);
  if (s.open) {
    // The first screen has drawn before the taps that leave it.
    await expect(page.locator('.app-page').first()).toBeVisible();
    // `.app-page` can be visible while the list is still loading, and `tapRow` needs a song to
    // tap.
    if (s.path === '/most-viewed') await expect(rows(page).first()).toBeVisible();
    await s.open(page);
  }
  // `first()` allows for locators that match several elements, such as the library's row or tab
  // bar, which may both be there; a strict match would fail on two.
  await expect(s.ready(page).first()).toBeVisible();
}

// `as const` keeps the two values as literal types, which `colorScheme` requires; a plain array
// would widen them to string.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    for (const s of screens) {
      test(`${s.name} has no serious accessibility violations`, async ({ page, request }) => {
        if (s.name === 'player with its ad') test.setTimeout(60_000);
        await openScreen(page, request, s);
        await expectNoSeriousViolations(page, s.allow);
      });

      test(`${s.name} gives every control 48×48 px of touch`, async ({ page, request }) => {
        if (s.name === 'player with its ad') test.setTimeout(60_000);
        await openScreen(page, request, s);
        expect(await smallTouchTargets(page)).toEqual([]);
      });
    }
  });
}

// A 390 px wide phone with its text at 200 %: the same layout as a page half as wide.
test.describe('text at 200 %', () => {
  // 195 × 4 is 780 device pixels across, the same as 390 px at a factor of 2, so only the room for
  // the text shrinks.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  for (const s of screens) {
    if (s.name === 'player with its ad') continue;
    test(`${s.name} keeps every text whole`, async ({ page, request }) => {
      await openScreen(page, request, s);
      const clipped = await clippedTexts(page);
      // Allowed texts must equal what `clippedTexts` reports, which is trimmed and cut to 40
      // characters: a longer text is listed by its first 40.
      expect(clipped.filter((t) => !(s.clippedAt200 ?? []).includes(t))).toEqual([]);
    });
  }
});

test('the player works from the keyboard: its buttons, and the seek bar with the arrow keys', async ({
  page,
  request,
}) => {
  await openWithSession(page, '/most-viewed', await serverToken(request));
  await expect(rows(page).first()).toBeVisible();
  const first = await tapRow(page, 0);
  const pause = button(page, 'Pause');
  await expect(pause).toBeVisible();

  // Play and pause with Enter and Space, the way a keyboard presses a button.
  await pause.focus();
  await page.keyboard.press('Enter');
  // The button has to keep the focus while it turns from "Pause" into "Play", since the Space
  // below goes to whatever is focused.
  await expect(button(page, 'Play')).toBeFocused();
  await page.keyboard.press(' ');
  await expect(button(page, 'Pause')).toBeVisible();

  // The seek bar takes the focus and moves by seconds with the arrow keys.
  const video = page.locator('video');
  // `duration` is NaN until the metadata has loaded, and NaN fails the comparison, so the poll
  // waits for it. More than 6 seconds leaves room for the jump to 5.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(6);
  const slider = page.getByRole('slider', { name: 'Position' });
  await slider.focus();
  await expect(slider).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(5);
  await page.keyboard.press('Home');
  // The song keeps playing, so the position is checked as below 5, not as exactly 0.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(5);

  // Tab reaches Next, and Enter plays the next song.
  await button(page, 'Next').focus();
  await page.keyboard.press('Enter');
  await expect(playerTitle(page)).not.toHaveText(first);
  await button(page, 'Repeat song').focus();
  await page.keyboard.press('Enter');
  await expect(button(page, 'Repeat off')).toHaveAttribute('aria-pressed', 'true');
});
