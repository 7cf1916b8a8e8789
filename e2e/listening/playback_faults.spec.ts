/*
 * Plays songs and ads through the real page while the server delays, refuses or drops their media
 * or ad answers, then checks both what the listener sees and what the video element does. Tests
 * sign up and open the list first and arm faults before the tap or click that causes the matching
 * request. Faults live on the server rather than in the page, so they are cleared after each test
 * or they would spill into the next. Two tests also replace the page's clock, which has to happen
 * before the page is opened. The last test arms no fault and checks a seek past the end.
 */
import { expect, test } from '@playwright/test';
import { clearFaults } from '../core/core_helpers';
import {
  adOverlay,
  armFaults,
  backButton,
  button,
  expectPlaying,
  miniPlayer,
  mostViewedPage,
  openMostViewed,
  playFiveSongs,
  playerTitle,
  seekTo,
  tapRow,
  video,
} from './listening_helpers';

// Each fault of the engine, made by the server's fault tooling, and what the listener sees.
test.afterEach(async ({ request }) => clearFaults(request));

const failed = 'Could not play this stuvi.';
/**
 * A path prefix rather than one file, because the test can't know which audio ad the server will
 * pick.
 */
const adAudio = '/storage/audio/ad_';

test('a song whose media never arrives fails after the open limit, and Next plays', async ({ page, request }) => {
  // Installed before the page loads, so the app's timers are created on the controllable clock.
  // Time still runs by itself until it is moved forward.
  await page.clock.install();
  const token = await openMostViewed(page, request);
  const [song] = await mostViewedPage(request, token);
  // The server's delay runs in real time and the page's clock doesn't affect it, so the media is
  // still held when the page jumps 16 seconds. The count leaves room for repeated requests for the
  // same file.
  await armFaults(request, [{ prefix: song!.audioPath, count: 5, delayMs: 100_000 }]);
  await tapRow(page, 0);
  // Fires the timers due in the next 16 seconds without waiting for them, which takes the opening
  // song past its limit.
  await page.clock.fastForward('00:16');
  await expect(page.getByRole('alert')).toHaveText(failed);
  await button(page, 'Next').click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expectPlaying(page);
});

test('a song whose media is held back gives way at once: Next sounds within a second, and the held one leaves no view', async ({
  page,
  request,
}) => {
  const token = await openMostViewed(page, request);
  const [held, next] = await mostViewedPage(request, token);
  await armFaults(request, [{ prefix: held!.audioPath, count: 5, delayMs: 60_000 }]);
  // Collected from before the first tap, so a view reported for the held song would show up too. A
  // request for /api/stuvis/42/view adds "42".
  const views: string[] = [];
  page.on('request', (r) => {
    const m = /\/api\/stuvis\/(\d+)\/view$/.exec(new URL(r.url()).pathname);
    if (m) views.push(m[1]!);
  });
  await tapRow(page, 0);
  // The play button turns while the song opens; next stays usable.
  await expect(page.getByTestId('buffering-ring')).toBeVisible();
  await expect(button(page, 'Next')).toBeEnabled();
  // Both times are taken from events inside the page, on the same time base, so the round trips
  // between test and browser don't count. Capturing on the document sees the tap before handlers
  // further in can stop it.
  await page.evaluate(() => {
    const w = window as unknown as { __tap?: number; __playing?: number };
    document.addEventListener('pointerdown', (e) => (w.__tap = e.timeStamp), { capture: true, once: true });
    document.querySelector('video')?.addEventListener('playing', (e) => (w.__playing = e.timeStamp), { once: true });
  });
  await button(page, 'Next').click();
  await expect(playerTitle(page)).toHaveText(next!.title);
  await expectPlaying(page);
  // A tap at 5200 and sound at 5900 gives 700. If either event never came, the difference is NaN
  // and the limit below fails.
  const tapToSound = await page.evaluate(() => {
    const w = window as unknown as { __tap: number; __playing: number };
    return w.__playing - w.__tap;
  });
  expect(tapToSound).toBeLessThanOrEqual(1000);
  // The exact list proves two things: the second song was counted once, and the held one not at
  // all.
  expect(views).toEqual([String(next!.id)]);
  await expect(page.getByTestId('buffering-ring')).toHaveCount(0);
});

test('a song that fails to load is shown as failed on both players; Play retries it, and next and previous work', async ({
  page,
  request,
}) => {
  const token = await openMostViewed(page, request);
  const songs = await mostViewedPage(request, token);
  // With a count of 1 the first request uses up the fault, so the retry through Play gets the real
  // file.
  await armFaults(request, [{ prefix: songs[1]!.audioPath, count: 1, status: 404 }]);
  await tapRow(page, 1);
  await expect(page.locator('.player-failure')).toHaveText(failed);
  await button(page, 'Play').click();
  await expect(page.locator('.player-failure')).toHaveCount(0);
  await expectPlaying(page);
  // The browser asks again after a dropped connection: every try is dropped.
  await armFaults(request, [{ prefix: songs[2]!.audioPath, count: 20, drop: true }]);
  await button(page, 'Next').click();
  await expect(playerTitle(page)).toHaveText(songs[2]!.title);
  await expect(page.locator('.player-failure')).toHaveText(failed);
  // The mini player says so too.
  await backButton(page).click();
  // The first Back left the player for the list; this one leaves the list, and the mini player is
  // checked after it.
  await page.locator('[data-route="most-viewed"]').getByRole('button', { name: 'Back' }).click();
  await expect(miniPlayer(page)).toContainText(failed);
  await miniPlayer(page)
    .getByRole('button', { name: /^Now playing/ })
    .click();
  // Goes back to the song whose single 404 was already spent, so it can play.
  await button(page, 'Previous').click();
  await expect(playerTitle(page)).toHaveText(songs[1]!.title);
  await expectPlaying(page);
});

test('an ad paused from outside goes on with Play; one whose stream stalls ends and the song follows', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await page.clock.install();
  await openMostViewed(page, request);
  await playFiveSongs(page);
  await button(page, 'Next').click();
  await expect(adOverlay(page)).toBeVisible();
  // The pause below must hit an ad that is already running, otherwise its start could undo the
  // pause.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  // Another app takes the sound: the element is paused behind the app's back.
  await video(page).evaluate((v: HTMLVideoElement) => v.pause());
  await button(page, 'Resume ad').click();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  await expect(button(page, 'Skip')).toHaveCount(0);
  // Leaves 0.3 seconds to play, so the ad finishes by itself instead of being skipped.
  await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 0.3));
  await expect(adOverlay(page)).toHaveCount(0);
  await expectPlaying(page);

  // Five more songs; the next ad (a video, the second of the foreground) cannot be fetched ahead,
  // so the gate asks again, for an audio ad, whose stream never arrives.
  await armFaults(request, [
    { prefix: '/storage/video/', count: 1, status: 404 },
    { prefix: adAudio, count: 10, delayMs: 100_000 },
  ]);
  for (let i = 0; i < 5; i++) {
    const shown = (await playerTitle(page).textContent()) ?? '';
    await button(page, 'Next').click();
    // Waiting for the title to change makes sure one song has taken over before the next click.
    await expect(playerTitle(page)).not.toHaveText(shown);
  }
  const before = (await playerTitle(page).textContent()) ?? '';
  await button(page, 'Next').click();
  await expect(adOverlay(page)).toBeVisible();
  // Moves the page 11 seconds on while the server still holds the ad's audio, so the stall limit
  // passes and the gate lets the song through.
  await page.clock.fastForward('00:11');
  await expect(adOverlay(page)).toHaveCount(0);
  await expect(playerTitle(page)).not.toHaveText(before);
  await expectPlaying(page);
});

test('signing out while the ad is being decided plays neither the ad nor the song afterwards', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openMostViewed(page, request);
  // The prefetch after the fifth song (the first ad request: audio) and the sixth song's own
  // decision (the second: video) both wait at the server.
  await armFaults(request, [
    { prefix: '/api/audio-ad', count: 1, delayMs: 6_000 },
    { prefix: '/api/video-ad', count: 1, delayMs: 6_000 },
  ]);
  await playFiveSongs(page);
  // Set up before the click so the answer can't slip by. The 20 seconds leave room for the 6
  // second delay.
  const decided = page.waitForResponse((r) => r.url().includes('/api/video-ad'), { timeout: 20_000 });
  await button(page, 'Next').click();
  // The ring shows that the decision is still open; the sign-out has to happen within this wait.
  await expect(page.getByTestId('buffering-ring')).toBeVisible();
  await backButton(page).click();
  await page.locator('[data-route="most-viewed"]').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'About Us' }).click();
  await page.getByTestId('logout-tile').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await decided;
  // Nothing may load on the element after the answer (an ad would start within a few frames).
  const loaded = await video(page).evaluate(
    (v: HTMLVideoElement) =>
      new Promise<string>((resolve) => {
        // Whichever comes first decides: 1.5 quiet seconds, or a load, whose address then appears
        // in the failure message.
        const quiet = setTimeout(() => resolve('nothing loaded'), 1500);
        v.addEventListener('loadstart', () => {
          clearTimeout(quiet);
          resolve(`loaded ${v.currentSrc}`);
        });
      }),
  );
  expect(loaded).toBe('nothing loaded');
  // The attribute is null when no source is set, while the src property would read as an empty
  // string.
  const after = await video(page).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, src: v.getAttribute('src') }));
  expect(after).toEqual({ paused: true, src: null });
  await expect(page).toHaveURL(/\/login$/);
});

test('seeking past the end while paused stays paused on the same song', async ({ page, request }) => {
  await openMostViewed(page, request);
  const title = await tapRow(page, 0);
  await expectPlaying(page);
  await button(page, 'Pause').click();
  await seekTo(page, 1);
  // The same drag again: asking for the end when already there must not move to another song
  // either.
  await seekTo(page, 1);
  await expect(page.getByTestId('position-label')).toHaveText(
    (await page.getByTestId('duration-label').textContent()) ?? '',
  );
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await expect(playerTitle(page)).toHaveText(title);
  await expect(button(page, 'Play')).toBeVisible();
});
