// Browser figure: from a real tap on a row of "Most Played" in the built app to the media
// element's "playing" event, on the loopback server, for 20 songs (no HTTP cache). Timed from
// the finger touching the glass (pointerdown).
// Pre-roll ads are switched off at the server (404), so every tap is a song's own start.
import { ms, stats, withBuiltApp } from './_built_app.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);

// The dev tools switch the ads off.
await withBuiltApp({ serverEnv: { DEV_TOOLS: '1' } }, async ({ page, app, api }) => {
  await fetch(`${api}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-vimo-dev-tools': '1' },
    body: JSON.stringify([
      { prefix: '/api/audio-ad', count: 10_000, status: 404 },
      { prefix: '/api/video-ad', count: 10_000, status: 404 },
    ]),
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(`${app}/most-viewed`);
  const list = page.locator('[data-route="most-viewed"]');
  await list.getByTestId('track-row').first().waitFor();

  /**
   * One tap on row `i` (scrolled into view first); answers tap → playing in ms.
   * @param {number} i
   */
  const tapRow = async (i) => {
    const row = list.locator(`[role="listitem"][aria-posinset="${i + 1}"] .track-row__main`);
    await row.scrollIntoViewIfNeeded();
    await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      w.__tap = undefined;
      w.__playing = undefined;
      document.addEventListener('pointerdown', (e) => (w.__tap = e.timeStamp), { capture: true, once: true });
      const v = document.querySelector('video');
      v?.addEventListener('playing', (e) => (w.__playing = e.timeStamp), { once: true });
    });
    await row.tap();
    await page.waitForFunction(() => /** @type {any} */ (window).__playing !== undefined, null, { timeout: 15_000 });
    const took = await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      return w.__playing - w.__tap;
    });
    await page.locator('[data-route="player"] ion-back-button').tap();
    await list.getByTestId('virtual-list').waitFor();
    return took;
  };

  // The first tap also loads the player's code.
  const cold = await tapRow(0);
  const taps = [];
  for (let i = 1; i <= ROUNDS; i++) taps.push(await tapRow(i % 15));
  const s = stats(taps);
  console.log(`tap on a "Most Played" row → media element playing, built app, loopback server`);
  console.log(`  first tap (also loads the player screen): ${ms(cold)}`);
  console.log(
    `  next ${s.n} taps: median ${ms(s.median)} (min ${ms(s.min)}, p90 ${ms(s.p90)}, max ${ms(s.max)}); budget median ≤ 100 ms, aim ≤ 50 ms`,
  );
});
