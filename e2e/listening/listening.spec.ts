/*
 * Plays songs as a listener would, through the list, the player and the mini player, and checks
 * both what the screen shows and what the media element does. Most of the tests start from the
 * Most Played list, tap a row and wait until it sounds before the next step, because titles and
 * buttons can change ahead of the audio. Long waits are avoided by moving the element's own
 * position near an end or past the ad's skip point. The timing tests install listeners before the
 * app loads and read their records afterwards.
 */
import { expect, test } from '@playwright/test';
import { clearFaults, openWithSession, serverToken, tabBar } from '../core/core_helpers';
import { inApp } from '../app_handle';
import {
  adOverlay,
  backButton,
  button,
  expectPlaying,
  miniPlayer,
  mostViewedTotal,
  openMostViewed,
  playFiveSongs,
  playerTitle,
  rows,
  seekTo,
  tapRow,
  video,
} from './listening_helpers';

test.afterEach(async ({ request }) => clearFaults(request));

test('a listener plays from Most Played, follows the song in the mini player, and meets the ad before the sixth', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await openMostViewed(page, request);
  const list = page.locator('[data-route="most-viewed"]').getByTestId('virtual-list');
  // The set size is the number of songs loaded so far: 15 after the first page, 30 once the second
  // has been added.
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '15');
  // Scrolling near the end asks for page 2.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '30');
  await list.evaluate((el) => el.scrollTo(0, 0));

  const first = await tapRow(page, 0);
  await expectPlaying(page);
  // The first song of the queue has nothing before it.
  await expect(button(page, 'Previous')).toBeDisabled();

  await button(page, 'Pause').click();
  // Reads the element as well as relying on the button, so a changed icon over audio that still
  // runs would fail.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await button(page, 'Play').click();
  await expectPlaying(page);

  // Seek to the middle: the element follows and the label shows it.
  const duration = await video(page).evaluate((v: HTMLVideoElement) => v.duration);
  // The check allows for an imprecise seek: in a 200 second song the target is 100 seconds, and
  // anything above 80 passes.
  await seekTo(page, 0.5);
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(duration * 0.4);

  // A heart set on the player shows on the list.
  await button(page, 'Add to favourites').click();
  await expect(button(page, 'Remove from favourites')).toBeVisible();

  await button(page, 'Next').click();
  await expect(playerTitle(page)).not.toHaveText(first);
  await button(page, 'Previous').click();
  await expect(playerTitle(page)).toHaveText(first);

  // Repeat one: the song starts again from its beginning at its end.
  await button(page, 'Repeat song').click();
  // The button is named for what a press will do next, so "Repeat off" in the pressed state means
  // that repeat is on.
  await expect(button(page, 'Repeat off')).toHaveAttribute('aria-pressed', 'true');
  // The counter sits on window so that a later evaluate can read it. A media element with its loop
  // attribute set fires no ended event, so the count also requires the song to reach a real end.
  const ends = await video(page).evaluate((v: HTMLVideoElement) => {
    const w = window as unknown as { __ends?: number };
    w.__ends = 0;
    v.addEventListener('ended', () => (w.__ends = (w.__ends ?? 0) + 1));
    return w.__ends;
  });
  // Leaves a sliver to play out: 1 second of a 200 second song.
  await seekTo(page, 0.995);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __ends: number }).__ends)).toBe(ends + 1);
  // A position under 3 seconds after the end was counted shows the restart; the title check below
  // shows that it is the same song.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(3);
  await expectPlaying(page);
  await expect(playerTitle(page)).toHaveText(first);
  // Repeat is switched off again so that the rest of the test runs with the ordinary order of
  // songs.
  await button(page, 'Repeat off').click();

  await backButton(page).click();
  await expect(page).toHaveURL(/\/most-viewed$/);
  await expect(rows(page).first().getByRole('button', { name: 'Remove from favourites' })).toBeVisible();

  // Home: the mini player sits above the tab bar with the same song.
  await page.locator('[data-route="most-viewed"]').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(miniPlayer(page)).toContainText(first);
  const mini = await miniPlayer(page).boundingBox();
  const tabs = await tabBar(page).boundingBox();
  // The bar's bottom edge may pass the top of the tabs by one pixel, for rounding: a bar at 700
  // that is 60 high fits above tabs at 759. A missing box makes the expression null, which also
  // fails.
  expect(mini && tabs && mini.y + mini.height <= tabs.y + 1).toBe(true);
  // Taken before the player opens; a restart would put the position back below this value.
  const before = await video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
  await miniPlayer(page)
    .getByRole('button', { name: `Now playing: ${first}` })
    .click();
  await expect(page).toHaveURL(/\/player$/);
  await expect(playerTitle(page)).toHaveText(first);
  // Shown, not started again.
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(before);

  // Two songs passed the gate so far; three more, and the sixth comes after an ad.
  for (let i = 0; i < 3; i++) {
    // Waiting for each title to change keeps the presses apart, so that three presses are three
    // songs.
    const shown = (await playerTitle(page).textContent()) ?? '';
    await button(page, 'Next').click();
    await expect(playerTitle(page)).not.toHaveText(shown);
  }
  // No wait for a new title here, because the ad comes before the song does.
  await button(page, 'Next').click();
  await expect(adOverlay(page)).toBeVisible();
  await expect(page.getByTestId('ad-label')).toHaveText(/^Ad · \d+s/);
  await expect(button(page, 'Skip')).toHaveCount(0);
  await expect(backButton(page)).toBeDisabled();
  // The browser's back is refused during the ad. This listener is added after the app's, so when
  // it runs the app has answered the back: the player's entry is on again and the page stays.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // history.back() only queues the move, so the promise holds the evaluate until popstate
        // has been delivered.
        addEventListener('popstate', () => resolve(), { once: true });
        history.back();
      }),
  );
  // The app's own location and the address bar are compared separately, since a refused back has
  // to leave both on the player.
  expect(await inApp(page, (app) => app.navigator.currentLocation)).toBe('/player');
  await expect(page).toHaveURL(/\/player$/);
  await expect(adOverlay(page)).toBeVisible();
  // Five seconds into the ad, "Skip" appears.
  await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = 5.5));
  await button(page, 'Skip').click();
  await expect(adOverlay(page)).toHaveCount(0);
  await expectPlaying(page);
});

test('at the end of the list there is no next song', async ({ page, request }) => {
  // The list is opened first and its result is handed to the count. The total becomes a string
  // because it is compared with an attribute.
  const total = String(await mostViewedTotal(request, await openMostViewed(page, request)));
  const list = page.locator('[data-route="most-viewed"]').getByTestId('virtual-list');
  // Every song, page by page, as the listener scrolls.
  await expect(async () => {
    // Each try scrolls again because the height grows with every page that arrives. The short
    // inner timeout makes a failed try give way quickly to the next scroll.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.getByRole('listitem').last()).toHaveAttribute('aria-posinset', total, { timeout: 500 });
  }).toPass();
  // tapRow takes a locator as well as an index; the last song is found by its position in the
  // whole set, not by its place among the rendered rows.
  await tapRow(page, list.locator(`[aria-posinset="${total}"]`).getByTestId('track-row'));
  await expectPlaying(page);
  await expect(button(page, 'Next')).toBeDisabled();
  await expect(button(page, 'Previous')).toBeEnabled();

  // The last song ends by itself; Play then starts it again from its beginning, and it plays on.
  await seekTo(page, 0.97);
  // At 0.97 a 200 second song has 6 seconds left, which is why this wait is longer.
  await expect(button(page, 'Play')).toBeVisible({ timeout: 10_000 });
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);
  await button(page, 'Play').click();
  // Asking for more than 1.5 seconds, not just above zero, rules out a start that stops again at
  // once.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(1.5);
  expect(await video(page).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, ended: v.ended }))).toEqual({
    paused: false,
    ended: false,
  });
  await expect(button(page, 'Pause')).toBeVisible();
});

test('a tag from the home page lists its songs under its name and picture, and plays one', async ({
  page,
  request,
}) => {
  await openWithSession(page, '/home', await serverToken(request));
  // The home page's overlay ad comes first; the listener closes it.
  await page.getByRole('button', { name: 'Close ad' }).click();
  await page.getByRole('button', { name: 'Festival', exact: true }).click();
  await expect(page).toHaveURL(/\/tag$/);
  const tag = page.locator('[data-route="tag-detail"]');
  await expect(tag.locator('ion-title')).toHaveText('Festival');
  await expect(tag.locator('.tag-detail-picture img')).toBeVisible();
  // An img element can be visible with a broken source; its natural width rises above zero only
  // once a picture has loaded.
  await expect
    .poll(() => tag.locator('.tag-detail-picture img').evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);
  const row = tag.getByTestId('track-row').first();
  // The title is read while the list is on screen, to be compared with the player's afterwards.
  const title = (await row.locator('.track-row__title').textContent()) ?? '';
  await row.locator('.track-row__main').click();
  await expect(playerTitle(page)).toHaveText(title);
  await expectPlaying(page);
});

test('the player opened from the mini player during an ad shows its countdown, and a video ad its picture', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await openMostViewed(page, request);

  /** Back to the first page behind the player; the song there ends by itself and the ad comes. */
  const adBehind = async () => {
    // The song must be sounding first, so that its duration is known when the position is set
    // below.
    await expectPlaying(page);
    // isVisible answers at once without waiting, so the loop ends as soon as no player back button
    // is on show.
    while (await backButton(page).isVisible()) await backButton(page).click();
    const listBack = page.locator('[data-route="most-viewed"]').getByRole('button', { name: 'Back' });
    // Conditional because the page behind the player need not be the list: after the first round
    // the player is opened from the page reached here.
    if (await listBack.isVisible()) await listBack.click();
    await expect(miniPlayer(page)).toBeVisible();
    // With 0.3 seconds left the song ends by itself, so the ad starts without a press on Next.
    await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 0.3));
    // The disabled play button is the sign that the ad has begun. Opening the player before that
    // could show it with the song still running.
    await expect(miniPlayer(page).getByRole('button', { name: /^(Play|Pause)$/ })).toBeDisabled();
    await miniPlayer(page)
      .getByRole('button', { name: /^Now playing/ })
      .click();
    await expect(adOverlay(page)).toBeVisible();
  };

  await playFiveSongs(page);
  await adBehind();
  await expect(page.getByTestId('ad-label')).toHaveText(/^Ad · \d+s/);
  // No way around the ad through the queue either.
  await expect(button(page, 'Up next')).toBeHidden();
  // Half a second past the five second mark, so that Skip is due.
  await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = 5.5));
  await button(page, 'Skip').click();
  await expect(adOverlay(page)).toHaveCount(0);

  // Five more songs; the second ad of the foreground is a video, its picture in the overlay.
  for (let i = 0; i < 5; i++) {
    // After the skip the count towards the next ad starts again, and these five songs bring it up.
    const shown = (await playerTitle(page).textContent()) ?? '';
    await button(page, 'Next').click();
    await expect(playerTitle(page)).not.toHaveText(shown);
  }
  await adBehind();
  // An audio ad would pass the overlay check in adBehind too; only a video element inside the
  // overlay proves the picture.
  await expect(page.getByTestId('ad-video').locator('video')).toBeVisible();
  await expect(page.getByTestId('ad-label')).toHaveText(/^Ad · \d+s/);
});

test('the sleep timer is chosen on the player, shows the time left, and is turned off again', async ({
  page,
  request,
}) => {
  await openMostViewed(page, request);
  await tapRow(page, 0);
  await expectPlaying(page);
  await button(page, 'Sleep timer').click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await sheet.getByRole('button', { name: '15 minutes' }).click();
  // Accepts 15:00 as well as 14:59 and below, since the countdown may have moved on before it is
  // read.
  await expect(page.getByTestId('sleep-timer-left')).toHaveText(/^1[45]:\d\d$/);
  // While the timer runs the button's name carries more text after a colon, so it is matched by
  // its beginning. The plain name further down shows that the timer is off.
  await page.getByRole('button', { name: /^Sleep timer: / }).click();
  await sheet.getByRole('button', { name: 'Off' }).click();
  await expect(page.getByTestId('sleep-timer-left')).toHaveCount(0);
  await expect(button(page, 'Sleep timer')).toBeVisible();
  await expectPlaying(page);
});

test('the mini player: a swipe left plays the next song, right the previous, up opens the player; its next button too', async ({
  page,
  request,
}) => {
  await openMostViewed(page, request);
  const first = await tapRow(page, 0);
  await expectPlaying(page);
  await backButton(page).click();
  await page.locator('[data-route="most-viewed"]').getByRole('button', { name: 'Back' }).click();
  const bar = miniPlayer(page);
  await expect(bar).toContainText(first);
  // Measured once and used for all the swipes, which relies on the bar keeping its place while
  // songs change.
  const box = (await bar.locator('.mini-player__open').boundingBox())!;
  // Drags from the middle of the bar by the given offset: negative dx is left, negative dy is up.
  // The six steps give the page intermediate moves to follow rather than one jump.
  const swipe = async (dx: number, dy: number) => {
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y + dy, { steps: 6 });
    await page.mouse.up();
  };
  await swipe(-120, 0);
  await expect(bar).not.toContainText(first);
  // Read only after the first title has gone, so it is the next song's and can be expected again
  // below.
  const second = (await bar.locator('.mini-player__title').textContent()) ?? '';
  await expectPlaying(page);
  await swipe(120, 0);
  await expect(bar.locator('.mini-player__title')).toHaveText(first);
  // Names match by substring unless exact is set, and a song title within another button's name
  // could contain the word.
  await bar.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(bar.locator('.mini-player__title')).toHaveText(second);
  await swipe(0, -80);
  await expect(page).toHaveURL(/\/player$/);
  await expect(playerTitle(page)).toHaveText(second);
});

test('a song with a lyrics page in the e-book has a Lyrics button on the player, which opens that page', async ({
  page,
  request,
}) => {
  await openWithSession(page, '/search', await serverToken(request));
  await page.getByLabel('Search tracks, artists or groups').fill('शंकर स्तुती');
  await page.getByRole('region', { name: 'Songs' }).getByRole('button', { name: 'शंकर स्तुती' }).first().click();
  await expect(playerTitle(page)).toHaveText('शंकर स्तुती');
  await button(page, 'Lyrics').click();
  await expect(page).toHaveURL(/\/writing-detail$/);
  await expect(page.getByTestId('writing-lyrics')).toBeVisible();
  await expect(page.locator('[data-route="writing-detail"] ion-title')).toHaveText('शंकर स्तुती');
});

test('Up next on the player lists the queue with the current song marked, and a tap plays the chosen one', async ({
  page,
  request,
}) => {
  await openMostViewed(page, request);
  // Taken before the tap, in list order. The queue is expected to keep that order, so index 1 is
  // the current song and index 3 the one chosen later.
  const titles = await rows(page).locator('.track-row__title').allTextContents();
  await tapRow(page, 1);
  await expectPlaying(page);
  await button(page, 'Up next').click();
  const list = page.getByRole('list', { name: 'Up next' });
  await expect(list).toBeVisible();
  const current = list.locator('[aria-current="true"]');
  await expect(current).toHaveCount(1);
  await expect(current).toContainText(titles[1]!);
  // The mark is drawn, in the primary colour, inside the sheet's visible part.
  const mark = current.locator('.now-playing-mark');
  await expect(mark).toBeVisible();
  const viewport = page.viewportSize()!;
  const markBox = (await mark.boundingBox())!;
  // An element counts as visible even when it lies below the fold, so its bottom edge is compared
  // with the viewport height.
  expect(markBox.y + markBox.height).toBeLessThanOrEqual(viewport.height);
  await list.getByRole('button', { name: new RegExp(titles[3]!) }).click();
  await expect(list).toBeHidden();
  await expect(playerTitle(page)).toHaveText(titles[3]!);
  await expectPlaying(page);
});

// Drawn while the song opened, the screens took the main thread its media needed: what shows a
// new song waits for it to sound, or a quarter of a second when it is slow.
test("a tapped song sounds before the player screen and the list's mark are drawn for it", async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __at: Record<string, number> };
    w.__at = {};
    // Keeps the first time for each key; later events of the same kind do not overwrite it.
    const first = (key: string) => (w.__at[key] ??= performance.now());
    document.addEventListener('pointerdown', () => first('tap'), { capture: true });
    // Media events do not bubble, so the document hears them only in the capture phase.
    document.addEventListener('playing', () => first('playing'), { capture: true });
    new MutationObserver(() => {
      // Changes before the tap are ignored, so the times belong to the tapped song.
      if (w.__at.tap === undefined) return;
      if (document.querySelector('[data-route="player"]')) first('player');
      if (document.querySelector('[data-route="most-viewed"] [aria-current="true"]')) first('mark');
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await openMostViewed(page, request);
  await tapRow(page, 1);
  await expectPlaying(page);
  const at = await page.evaluate(() => (window as unknown as { __at: Record<string, number> }).__at);
  // All four moments must have been recorded, or the comparisons below would work on undefined.
  expect(Object.keys(at).sort()).toEqual(['mark', 'player', 'playing', 'tap']);
  // A few milliseconds of leeway for the timer of a slow start.
  const notBefore = Math.min(at.playing!, at.tap! + 240);
  // The bound is the earlier of sound and tap plus 240 ms. With a tap at 1000, sound at 1100 gives
  // 1100, while sound at 1500 gives 1240.
  expect(at.player, 'player screen drawn before the song sounded').toBeGreaterThanOrEqual(notBefore);
  expect(at.mark, "list's mark drawn before the song sounded").toBeGreaterThanOrEqual(notBefore);
  // The tap-to-sound budget is a benchmark's; this only catches a start held back by the screens.
  expect(at.playing! - at.tap!, 'tap to sound').toBeLessThan(1000);
});

test("the lock screen shows a tapped song's title before its audio opens, and its cover once it sounds", async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __shown: Record<string, { title?: string; art: string[] }> };
    w.__shown = {};
    // Copies the metadata as it stands at the event, because the session may hold different
    // metadata by the time the test asks.
    const shown = () => ({
      title: navigator.mediaSession.metadata?.title,
      art: [...(navigator.mediaSession.metadata?.artwork ?? [])].map((a) => a.src),
    });
    // The first event of each type is kept, and capture is needed here too.
    for (const type of ['loadstart', 'playing'])
      document.addEventListener(type, () => (w.__shown[type] ??= shown()), { capture: true });
  });
  await openMostViewed(page, request);
  const row = rows(page)
    .filter({ has: page.locator('img') })
    .first();
  // The cover's address comes from the row itself, which is why a row with an image was chosen.
  const cover = (await row.locator('img').getAttribute('src')) ?? '';
  const title = await tapRow(page, row);
  await expectPlaying(page);
  const shown = await page.evaluate(
    () => (window as unknown as { __shown: Record<string, { title?: string; art: string[] }> }).__shown,
  );
  expect(shown.loadstart?.title, 'title when the audio began to open').toBe(title);
  expect(shown.playing?.title).toBe(title);
  // Polled because the cover may follow the first sound. The row's address can be relative while
  // the session reports an absolute one, so it is resolved against the page.
  await expect
    .poll(() => page.evaluate(() => [...(navigator.mediaSession.metadata?.artwork ?? [])].map((a) => a.src)))
    .toEqual([new URL(cover, page.url()).href]);
  // Checked again after the cover is in, since setting the artwork must not lose the title.
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(title);
});

test('the song playing is marked in the list it came from, in search and on the Library tile, moving while it sounds and still while paused', async ({
  page,
  request,
}) => {
  await openMostViewed(page, request);
  const title = await tapRow(page, 2);
  await expectPlaying(page);
  await backButton(page).click();
  const list = page.locator('[data-route="most-viewed"]');
  const marked = list.locator('[aria-current="true"]');
  await expect(marked).toHaveCount(1);
  await expect(marked).toContainText(title);
  // Drawn in the primary colour, beside the heart, and moving.
  const colours = await marked.evaluate((el) => {
    const titleColour = getComputedStyle(el.querySelector('.track-row__title')!).color;
    // A throwaway element inside the row resolves the variable to a computed colour, in the same
    // form as the title's, so the two strings can be compared.
    const probe = document.createElement('span');
    probe.style.color = 'var(--ion-color-primary)';
    el.append(probe);
    const primary = getComputedStyle(probe).color;
    probe.remove();
    return { titleColour, primary };
  });
  expect(colours.titleColour).toBe(colours.primary);
  const mark = marked.locator('.now-playing-mark');
  await expect(mark).toBeVisible();
  // Counts animations on the mark and everything inside it. One that is merely paused would still
  // be listed, so a still mark must have none.
  const moving = () => mark.evaluate((el) => el.getAnimations({ subtree: true }).length > 0);
  expect(await moving()).toBe(true);

  // Paused from the system controls (the list page has no mini player).
  await video(page).evaluate((v: HTMLVideoElement) => v.pause());
  // This waits for the paused state, and the single reading of the animations comes after it.
  await expect(mark).toHaveAttribute('data-mark', 'paused');
  expect(await moving()).toBe(false);
  // Pausing must change the existing mark, not add a second one.
  await expect(list.locator('.now-playing-mark')).toHaveCount(1);

  // A goto loads the app afresh, so the mark has to come from a current song that outlived the
  // page.
  await page.goto('/search');
  await page.getByLabel('Search tracks, artists or groups').fill(title);
  await expect(
    page.getByRole('region', { name: 'Songs' }).locator('[aria-current="true"]').filter({ hasText: title }),
  ).toHaveCount(1);
  await page.goto('/library');
  // At least one match is enough, as the same song may appear in more than one section.
  await expect(
    page.locator('[data-route="library"]').locator('[aria-current="true"]').filter({ hasText: title }),
  ).not.toHaveCount(0);
});
