// Browser figures for a long list: "Most Played" with 5,000 songs (server SEED_SONGS=5000), loaded
// page by page by scrolling, then the DOM it keeps and the frame times of scripted flings with
// the CPU slowed down 4× (budget: p95 frame ≤ 16.7 ms, a frame at 60 Hz), round by round.
import { Report, stats } from './_bench_util.mjs';
import { withBuiltApp } from './_built_app.mjs';

const SONGS = Number(process.env.BENCH_SONGS ?? 5000);
const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 6));

await withBuiltApp({ serverEnv: { SEED_SONGS: String(SONGS) } }, async ({ page, app }) => {
  await page.goto(`${app}/most-viewed`);
  const list = page.locator('[data-route="most-viewed"]').getByTestId('virtual-list');
  await list.locator('[role="listitem"]').first().waitFor();
  const started = Date.now();
  // Scroll to the end until every page has come, as a listener would.
  for (;;) {
    const size = Number(await list.locator('[role="listitem"]').first().getAttribute('aria-setsize'));
    if (size >= SONGS) break;
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await list
      .evaluate(
        (el, before) =>
          new Promise((resolve) => {
            const grown = () => Number(el.querySelector('[role="listitem"]')?.getAttribute('aria-setsize')) > before;
            const observer = new MutationObserver(() => {
              if (!grown()) return;
              observer.disconnect();
              resolve(undefined);
            });
            observer.observe(el, { subtree: true, attributes: true, childList: true });
            // A page that failed is asked for again at the next scroll.
            setTimeout(() => {
              observer.disconnect();
              resolve(undefined);
            }, 10_000);
            if (grown()) resolve(undefined);
          }),
        size,
        { timeout: 10_000 },
      )
      .catch(() => undefined);
  }
  const loadedIn = Date.now() - started;
  const dom = await page.evaluate(() => ({
    rows: document.querySelectorAll('[data-testid="track-row"]').length,
    nodes: document.getElementsByTagName('*').length,
  }));

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Flings as a finger leaves the glass: 6,000 px/s at first, slowing to rest over 2 s (4,000 px);
  // a round is one up the list and one down.
  const flingRound = () =>
    list.evaluate(async (el) => {
      /** @type {number[]} */
      const deltas = [];
      /**
       * @param {number} distance
       * @param {number} duration
       */
      const fling = (distance, duration) =>
        new Promise((resolve) => {
          const from = el.scrollTop;
          /** @type {number | undefined} */
          let start;
          /** @type {number | undefined} */
          let last;
          /** @param {number} t */
          const step = (t) => {
            if (start === undefined) start = t;
            if (last !== undefined) deltas.push(t - last);
            last = t;
            const p = Math.min(1, (t - start) / duration);
            el.scrollTop = from + distance * (1 - (1 - p) ** 3);
            if (p < 1) requestAnimationFrame(step);
            else resolve(undefined);
          };
          requestAnimationFrame(step);
        });
      await fling(-4000, 2000);
      await fling(4000, 2000);
      return deltas;
    });
  const p95 = [];
  const late = [];
  const all = [];
  for (let r = 0; r < ROUNDS; r++) {
    const frames = await flingRound();
    p95.push(stats(frames).p95);
    late.push((100 * frames.filter((f) => f > 17.5).length) / frames.length);
    all.push(...frames);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const report = new Report(`"Most Played" with ${SONGS} songs, built app, 390×844`);
  report.value('all pages loaded by scrolling', loadedIn / 1000, { unit: 's' });
  report.value(`song rows in the DOM while showing ${SONGS} songs`, dom.rows, { unit: 'count' });
  report.value('elements in the page', dom.nodes, { unit: 'count' });
  report.figure('p95 frame time of a round of flings, CPU 4× slower', p95, { budget: { max: 16.7 } });
  report.figure('frames later than 17.5 ms in a round', late, { unit: '%' });
  const s = stats(all);
  report.say(
    `all ${s.n} frames: median ${s.median.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms, max ${s.max.toFixed(1)} ms`,
  );
  report.finish();
});
