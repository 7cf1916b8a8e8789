import { expect, test, type Page } from '@playwright/test';
import { clearFaults } from '../core/core_helpers';
import { armFaults, faultsLeft } from './listening_helpers';

// The engine's faults that have no button of their own: the playback harness runs the real
// engine on the media element, the media session and the ad worker, against the local server.
type Harness = {
  tracks: { id: string; audioUrl: string }[];
  history: string[];
  views: string[];
  element: HTMLVideoElement;
  queue: { adState: { currentAd?: unknown }; currentTrack?: { id: string } };
  audio: { status: string };
  tracker: { recordOpportunity(): void; sinceLastAd: number };
  prefetch: { inFlight?: Promise<void>; isPrefetching: boolean; schedulePrefetch(): void };
  play(i: number): { done: Promise<void> };
  setForeground(v: boolean): void;
  mediaAction(action: string): void;
  clearAdMedia(): Promise<void>;
  adMediaFiles(): Promise<{ name: string }[]>;
};
const h = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { playbackHarness: Harness }).playbackHarness);

async function openHarness(page: Page): Promise<void> {
  await page.goto('/harness/playback.html');
  await expect(page.locator('#status')).toHaveText(/^ready: \d+ songs$/, { timeout: 15_000 });
  await (await h(page)).evaluate((x) => x.clearAdMedia());
}

test.afterEach(async ({ request }) => clearFaults(request));

test('Play from the system controls after their Stop opens the song again, as one play', async ({ page }) => {
  await openHarness(page);
  const harness = await h(page);
  await harness.evaluate((x) => x.play(0).done);
  await expect.poll(() => harness.evaluate((x) => x.audio.status)).toBe('playing');
  await harness.evaluate((x) => x.mediaAction('stop'));
  await expect.poll(() => harness.evaluate((x) => x.element.paused)).toBe(true);
  await harness.evaluate((x) => x.mediaAction('play'));
  await expect.poll(() => harness.evaluate((x) => !x.element.paused && x.element.currentTime > 0.1)).toBe(true);
  expect(await harness.evaluate((x) => [x.element.currentSrc === x.tracks[0]!.audioUrl, x.history.length])).toEqual([
    true,
    1,
  ]);
});

test('the same song asked for again after an ad is one history entry and one view', async ({ page }) => {
  await openHarness(page);
  const harness = await h(page);
  await harness.evaluate(async (x) => {
    x.setForeground(false);
    await x.play(0).done;
    for (let i = 0; i < 5; i++) x.tracker.recordOpportunity();
    (window as unknown as { again: Promise<void> }).again = x.play(0).done;
  });
  // The ad is announced before its media is open, whose length is needed below.
  await expect
    .poll(() =>
      harness.evaluate(
        (x) =>
          x.queue.adState.currentAd !== undefined &&
          x.element.currentSrc !== x.tracks[0]!.audioUrl &&
          Number.isFinite(x.element.duration),
      ),
    )
    .toBe(true);
  // Let the ad run to its end.
  await harness.evaluate((x) => {
    x.element.currentTime = Math.max(0, x.element.duration - 0.2);
  });
  await page.evaluate(() => (window as unknown as { again: Promise<void> }).again);
  await expect.poll(() => harness.evaluate((x) => x.element.currentSrc === x.tracks[0]!.audioUrl)).toBe(true);
  await expect.poll(() => harness.evaluate((x) => x.audio.status)).toBe('playing');
  expect(await harness.evaluate((x) => [x.history, x.views])).toEqual([
    [await harness.evaluate((x) => x.tracks[0]!.id)],
    [await harness.evaluate((x) => x.tracks[0]!.id)],
  ]);
});

test('a stalled ad download is given up after its limit, and the next prefetch runs', async ({ page, request }) => {
  await page.clock.install();
  await openHarness(page);
  const harness = await h(page);
  await armFaults(request, [{ prefix: '/storage/audio/ad_', count: 1, delayMs: 120_000 }]);
  await harness.evaluate((x) => {
    x.setForeground(false);
    for (let i = 0; i < 5; i++) x.tracker.recordOpportunity();
    x.prefetch.schedulePrefetch();
  });
  await expect.poll(() => harness.evaluate((x) => x.prefetch.isPrefetching)).toBe(true);
  // The stalled transfer has reached the server, so its time limit is running: the prefetch asks
  // for the ad first, and a clock moved before the transfer starts would leave its limit unmet.
  await expect.poll(() => faultsLeft(request)).toBe(0);
  await page.clock.fastForward('01:01');
  await expect.poll(() => harness.evaluate((x) => x.prefetch.isPrefetching)).toBe(false);
  expect(await harness.evaluate((x) => x.adMediaFiles())).toEqual([]);
  await harness.evaluate(async (x) => {
    x.prefetch.schedulePrefetch();
    await x.prefetch.inFlight;
  });
  expect(await harness.evaluate((x) => x.adMediaFiles())).toHaveLength(1);
});
