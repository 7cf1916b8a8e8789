import { expect, test } from '@playwright/test';
import { waitForOfflineCopy } from './pwa_helpers';

test.use({ serviceWorkers: 'allow' });

type Harness = {
  play(i: number): { done: Promise<void> };
  audio: { status: string };
};

// The worker keeps media out of its hands: without the network a song fails at once, so the
// player can say so, instead of waiting on a request that never ends.
test('offline, opening a song fails promptly instead of loading forever', async ({ page, context }) => {
  await page.goto('/login');
  await waitForOfflineCopy(page);
  await page.goto('/harness/playback.html');
  await expect(page.locator('#status')).toHaveText(/^ready: \d+ songs$/, { timeout: 15_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  const outcome = await page.evaluate(async () => {
    const h = (window as unknown as { playbackHarness: Harness }).playbackHarness;
    try {
      await h.play(0).done;
      return `finished as ${h.audio.status}`;
    } catch (e) {
      return `failed: ${e instanceof Error ? e.message : String(e)}`;
    }
  });
  expect(outcome).toMatch(/^failed: /);
  expect(
    await page.evaluate(() => (window as unknown as { playbackHarness: Harness }).playbackHarness.audio.status),
  ).not.toBe('loading');
});
