// Browser figure: from a real tap on a row of "Most Played" in the built app to the media
// element's "playing" event, on the loopback server, with no HTTP cache: at full speed and with
// the CPU slowed down 4×. Timed in the page from the tap event (the finger touching the glass) to
// the "playing" event. Pre-roll ads are switched off at the server (404), so every tap is a
// song's own start.
import { Report } from './_bench_util.mjs';
import { withBuiltApp } from './_built_app.mjs';
import { adsOff, backTo, cpuSlowdown, installProbes, listRow, screen, tapToPlaying } from './_player_page.mjs';

const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 20));

await withBuiltApp({ serverEnv: { DEV_TOOLS: '1' } }, async ({ page, app, api }) => {
  await adsOff(api);
  await installProbes(page.context());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(`${app}/most-viewed`);
  await screen(page, 'most-viewed').getByTestId('track-row').first().waitFor();

  /** @param {number} i */
  const tapRow = async (i) => {
    const took = await tapToPlaying(page, await listRow(page, 'most-viewed', i));
    await backTo(page, 'most-viewed');
    return took;
  };

  // The first tap also loads the player's code.
  const cold = await tapRow(0);
  const full = [];
  for (let i = 1; i <= ROUNDS; i++) full.push(await tapRow(i % 15));
  await cpuSlowdown(page, 4);
  const slow = [];
  for (let i = 1; i <= ROUNDS; i++) slow.push(await tapRow(i % 15));
  await cpuSlowdown(page, 1);

  const report = new Report('tap on a "Most Played" row → media element playing, built app, loopback server');
  report.value('first tap (also loads the player screen), one run', cold);
  report.figure('tap → playing', full, { budget: { max: 50 } });
  report.figure('tap → playing, CPU 4× slower', slow, { budget: { max: 150 } });
  report.finish();
});
