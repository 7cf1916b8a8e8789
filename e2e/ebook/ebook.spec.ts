import { expect, test, type Page } from '@playwright/test';
import { apiOrigin, armFault, clearFaults, newAccount } from '../accounts/helpers';
import { tabBar } from '../core/core_helpers';
import { backButton, expectPlaying, measurePlayback, openMostViewed, tapRow } from '../listening/listening_helpers';

const SEARCH = '/api/stuvi-writings/search';

/** Signs a fresh listener in by the stored session and opens the e-book. */
async function openEbook(page: Page): Promise<void> {
  const account = newAccount();
  const res = await page.request.post(`${apiOrigin}/api/register`, {
    data: { name: account.name, mobile: account.mobile, password: account.password, city_id: 109, terms: true },
  });
  expect(res.status()).toBeLessThan(300);
  const { token } = (await res.json()) as { token: string };
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('__ebook_seeded')) return;
    sessionStorage.setItem('__ebook_seeded', '1');
    localStorage.setItem('vimo.auth_token', t);
    localStorage.setItem('vimo.user_name', 'Asha Naik');
    localStorage.setItem('vimo.user_mobile', '9000000000');
  }, token);
  await page.goto('/writings');
}

const tiles = (page: Page) => page.getByTestId('writing-tile');
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search lyrics by title' });
const pathOf = (url: string) => new URL(url).pathname + new URL(url).search;

test.afterEach(async ({ request }) => clearFaults(request));

test('the e-book pages in on scroll, searches once per pause in typing, and drops an answer the listener cleared', async ({
  page,
}) => {
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(apiOrigin) && r.url().includes('stuvi-writing')) requests.push(pathOf(r.url()));
  });
  await page.clock.install();
  await openEbook(page);
  await expect(tiles(page).first()).toBeVisible();
  await expect(page.locator('ion-title', { hasText: "Stuvi's e-Book" })).toBeVisible();

  // Scrolling to the end asks for page 2, then page 3; the last writing is reached.
  const list = page.getByTestId('virtual-list');
  for (const next of [2, 3]) {
    const answer = page.waitForResponse((r) => r.url().includes(`/api/stuvi-writing?page=${next}`));
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await answer;
  }
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.getByRole('listitem').last()).toHaveAttribute('aria-posinset', '45');
  expect(requests).toEqual(['/api/stuvi-writing?page=1', '/api/stuvi-writing?page=2', '/api/stuvi-writing?page=3']);

  // Three quick letters: nothing until the field has been quiet for 300 ms, then one request.
  await page.clock.pauseAt(Date.now() + 1000);
  await searchField(page).pressSequentially('आरत');
  await page.clock.runFor(299);
  expect(requests.filter((r) => r.startsWith(SEARCH))).toEqual([]);
  const searched = page.waitForResponse((r) => r.url().includes(SEARCH));
  await page.clock.runFor(1);
  await searched;
  expect(requests.filter((r) => r.startsWith(SEARCH))).toEqual([`${SEARCH}?q=${encodeURIComponent('आरत')}`]);
  // The lyrics list stays in the page, hidden, with its rows: the results are a list of their own.
  await expect(page.getByRole('list', { name: 'Search results' }).getByTestId('writing-tile').first()).toBeVisible();

  await searchField(page).fill('zzz');
  await page.clock.runFor(300);
  await expect(page.getByText("No lyrics found for 'zzz'.")).toBeVisible();

  // A search still out when the field is cleared: its late answer changes nothing.
  await armFault(page.request, { prefix: SEARCH, delayMs: 1500 });
  await searchField(page).fill('गणेश');
  const sent = page.waitForRequest((r) => r.url().includes(SEARCH));
  await page.clock.runFor(300);
  await sent;
  const late = page.waitForResponse((r) => r.url().includes(SEARCH));
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(searchField(page)).toHaveValue('');
  await page.clock.resume();
  await late;
  await expect(page.getByTestId('empty-state')).toHaveCount(0);
  // Back to the browse list as it was left, scrolled to its end.
  await expect(page.getByRole('list', { name: 'Lyrics' })).toBeVisible();
  await expect(page.getByRole('listitem').last()).toHaveAttribute('aria-posinset', '45');
  await expect(page.getByRole('listitem').last()).toBeInViewport();
});

/** The lyrics block's distance from the top of the page, once the page has finished rising in. */
async function lyricsTop(page: Page): Promise<number> {
  return page.getByTestId('writing-lyrics').evaluate(async (el) => {
    // Animations driven by scrolling (the app bar's tone) never finish: only the time-driven ones.
    const timed = document.getAnimations().filter((a) => a.timeline === document.timeline);
    await Promise.all(timed.map((a) => a.finished));
    return el.getBoundingClientRect().top;
  });
}

async function openWriting(page: Page, index: number): Promise<void> {
  await tiles(page).nth(index).click();
  await expect(page.getByTestId('writing-lyrics')).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tiles(page).first()).toBeVisible();
}

const video = (page: Page) => page.getByTestId('writing-video-output').locator('video');
const skip = (page: Page) => page.getByRole('button', { name: 'Skip' });
const overlay = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });

async function seekVideo(page: Page, seconds: number): Promise<void> {
  await video(page).evaluate(async (v: HTMLVideoElement, s) => {
    const seeked = new Promise((r) => v.addEventListener('seeked', r, { once: true }));
    v.currentTime = s;
    await seeked;
  }, seconds);
}

test('a lyrics page shows its photo ad in a fixed place, and the video ad on every fifth opening', async ({ page }) => {
  await openEbook(page);
  await expect(tiles(page).first()).toBeVisible();

  // 1st opening: the photo ad, the lyrics in the bundled Devanagari font.
  await openWriting(page, 0);
  const ad = page.getByTestId('writing-photo-ad');
  await expect(ad).toHaveAttribute('data-state', 'loaded');
  await expect(ad.getByRole('img', { name: 'Diya and Agarbatti Store' })).toBeVisible();
  const withAd = await lyricsTop(page);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Noto Sans Devanagari' && f.status === 'loaded'),
      ),
    )
    .toBe(true);
  await back(page);

  // 2nd opening without a photo ad: the lyrics start at the same place.
  await armFault(page.request, { prefix: '/api/w-photo-ads', status: 500 });
  const noAd = page.waitForResponse((r) => r.url().includes('/api/w-photo-ads'));
  await openWriting(page, 1);
  await noAd;
  await expect(page.getByTestId('writing-photo-ad')).toHaveCount(0);
  expect(await lyricsTop(page)).toBe(withAd);
  await back(page);

  for (const i of [2, 3]) {
    await openWriting(page, i);
    await expect(overlay(page)).toHaveCount(0);
    await back(page);
  }

  // 5th opening: the video plays over the blurred page; Skip comes at 5 s.
  const videoAsked = page.waitForResponse((r) => r.url().includes('/api/w-video-ads'));
  await openWriting(page, 4);
  await videoAsked;
  await expect(overlay(page)).toBeVisible();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  await expect(skip(page)).toHaveCount(0);
  await seekVideo(page, 4.5);
  await expect(skip(page)).toHaveCount(0);

  // In the background the video waits; back in front it goes on.
  const setVisible = (visible: boolean) =>
    page.evaluate((v) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
      document.dispatchEvent(new Event('visibilitychange'));
    }, visible);
  await setVisible(false);
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await setVisible(true);
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

  await seekVideo(page, 5.2);
  await expect(skip(page)).toBeVisible();
  await skip(page).click();
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByTestId('writing-lyrics')).toBeVisible();
  await back(page);

  // Openings 6 to 9 ask for nothing; the 10th shows it again, and leaving stops it.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/w-video-ads')) asked.push(r.url());
  });
  for (const i of [5, 6, 7, 8]) {
    await openWriting(page, i);
    await back(page);
  }
  expect(asked).toEqual([]);
  await openWriting(page, 9);
  await expect(overlay(page)).toBeVisible();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime > 0)).toBe(true);
  // The overlay has no way out but Skip: the system back leaves the page.
  await page.goBack();
  await expect(tiles(page).first()).toBeVisible();
  const left = await page.locator('video').evaluate((v: HTMLVideoElement) => ({
    paused: v.paused,
    src: v.getAttribute('src'),
    inPage: v.closest('[data-testid="writing-video-output"]') !== null,
  }));
  expect(left).toEqual({ paused: true, src: null, inPage: false });
});

test('a song playing when the video ad comes is put aside and goes on where it was after Skip', async ({
  page,
  request,
}) => {
  await openMostViewed(page, request);
  const song = await tapRow(page, 0);
  await expectPlaying(page);
  const songSrc = await page.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc);
  await backButton(page).click();
  await page.locator('[data-route="most-viewed"]').getByRole('button', { name: 'Back' }).click();
  await tabBar(page).getByRole('tab', { name: 'e-Book' }).click();
  await expect(tiles(page).first()).toBeVisible();

  for (const i of [0, 1, 2, 3]) {
    await openWriting(page, i);
    await back(page);
  }
  const at = await page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
  await openWriting(page, 4);
  await expect(overlay(page)).toBeVisible();
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).not.toBe(songSrc);
  await seekVideo(page, 5.2);
  await skip(page).click();
  await expect(overlay(page)).toHaveCount(0);

  // The song is back on the player, from where it was, playing.
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(songSrc);
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime >= 0))
    .toBe(true);
  expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(at - 0.5);
  await back(page);
  await expect(page.getByTestId('mini-player')).toContainText(song);
});

test('the lyrics video ad plays at its real speed', async ({ page }) => {
  await openEbook(page);
  for (const i of [0, 1, 2, 3]) {
    await openWriting(page, i);
    await back(page);
  }
  await openWriting(page, 4);
  await expect(overlay(page)).toBeVisible();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2)).toBe(true);
  const played = await measurePlayback(video(page), 4);
  expect(played.seeks).toBe(0);
  expect(played.waits).toBe(0);
  expect(played.rate).toBeGreaterThanOrEqual(0.97);
});
