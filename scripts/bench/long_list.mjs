// Browser figures for a long list: "Most Played" with 5,000 songs (server SEED_SONGS=5000), loaded
// page by page by scrolling, then the DOM it keeps and the frame times of flings with the CPU
// slowed down 4× (budget: p95 frame ≤ 16.7 ms, a frame at 60 Hz), round by round. The flings are
// real touch input (a finger through the browser's input pipeline, so the compositor scrolls and
// flings as on a phone); the scripted ones, which move scrollTop from script, are figures too.
import { Report, stats } from './_bench_util.mjs';
import { withBuiltApp } from './_built_app.mjs';

const SONGS = Number(process.env.BENCH_SONGS ?? 5000);
const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 6));
/** A fling shorter than this did not happen: the figure would be of a list at rest. */
const MIN_FLING_PX = 2000;
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;
/**
 * A frame time as the whole frames of the 60 Hz clock it took. Headless Chromium's frame clock
 * jitters by about 0.1 ms (16.6–16.8 ms at rest), so a p95 of raw times would miss 16.7 ms even
 * on a page that never misses a frame.
 * @param {number} ms
 */
const onClock = (ms) => Math.max(1, Math.round(ms / FRAME_MS)) * FRAME_MS;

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
  // Flings start from the middle, far from both ends.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  await page.waitForTimeout(500);
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  /**
   * Frame times from `start` until the list has been still for 300 ms, and how far it moved.
   * @param {() => Promise<void>} start
   * @returns {Promise<{ frames: number[], moved: number }>}
   */
  const framesWhile = async (start) => {
    const done = list.evaluate(
      (el) =>
        new Promise((resolve) => {
          /** @type {number[]} */
          const frames = [];
          const from = el.scrollTop;
          const begun = performance.now();
          let lastScroll = begun;
          const onScroll = () => (lastScroll = performance.now());
          el.addEventListener('scroll', onScroll, { passive: true });
          /** @type {number | undefined} */
          let last;
          /** @param {number} t */
          const step = (t) => {
            if (last !== undefined) frames.push(t - last);
            last = t;
            const now = performance.now();
            if (now - lastScroll < 300 || now - begun < 500) requestAnimationFrame(step);
            else {
              el.removeEventListener('scroll', onScroll);
              resolve({ frames, moved: Math.abs(el.scrollTop - from) });
            }
          };
          requestAnimationFrame(step);
        }),
    );
    await start();
    return /** @type {Promise<{ frames: number[], moved: number }>} */ (done);
  };

  // A fling as a finger makes it: 600 px in 96 ms (6,250 px/s), lifted while moving, so the
  // browser flings on. The events carry their times, so the speed it sees is the finger's.
  /** @param {number} dy finger travel: negative moves the list on towards its end */
  const touchFling = (dy) =>
    framesWhile(async () => {
      const x = box.x + box.width / 2;
      const y0 = dy < 0 ? box.y + box.height - 100 : box.y + 100;
      const steps = 6;
      const stepMs = 16;
      const t0 = Date.now();
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y: y0 }],
        timestamp: t0 / 1000,
      });
      for (let i = 1; i <= steps; i++) {
        const due = t0 + i * stepMs;
        const wait = due - Date.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y0 + (dy * i) / steps }],
          timestamp: due / 1000,
        });
      }
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchEnd',
        touchPoints: [],
        timestamp: (t0 + steps * stepMs) / 1000,
      });
    });

  // Scripted: scrollTop moved from requestAnimationFrame, 6,000 px/s at first, slowing to rest over
  // 2 s (4,000 px).
  /** @param {number} distance */
  const scriptedFling = (distance) =>
    framesWhile(() =>
      list.evaluate(
        (el, d) =>
          new Promise((resolve) => {
            const from = el.scrollTop;
            /** @type {number | undefined} */
            let start;
            /** @param {number} t */
            const step = (t) => {
              if (start === undefined) start = t;
              const p = Math.min(1, (t - start) / 2000);
              el.scrollTop = from + d * (1 - (1 - p) ** 3);
              if (p < 1) requestAnimationFrame(step);
              else resolve(undefined);
            };
            requestAnimationFrame(step);
          }),
        distance,
      ),
    );

  /**
   * Rounds of one fling back up the list and one on towards its end: the p95 frame and the share
   * of late frames of each round, every frame, and the shortest fling.
   * @param {(direction: 1 | -1) => Promise<{ frames: number[], moved: number }>} fling 1 flings towards the end
   */
  const rounds = async (fling) => {
    // A first round, not counted, warms the page up.
    await fling(-1);
    await fling(1);
    /** @type {number[]} */
    const p95 = [];
    /** @type {number[]} */
    const late = [];
    /** @type {number[]} */
    const all = [];
    let shortest = Infinity;
    for (let r = 0; r < ROUNDS; r++) {
      const up = await fling(-1);
      const down = await fling(1);
      const frames = [...up.frames, ...down.frames];
      p95.push(stats(frames.map(onClock)).p95);
      late.push((100 * frames.filter((f) => f > 17.5).length) / frames.length);
      all.push(...frames);
      shortest = Math.min(shortest, up.moved, down.moved);
    }
    return { p95, late, all, shortest };
  };
  // The floor: the same page left alone for half a second, at the same throttle.
  /** @type {number[]} */
  const rest = [];
  for (let r = 0; r < ROUNDS; r++) {
    const { frames } = await framesWhile(() => page.waitForTimeout(1000));
    rest.push(stats(frames.map(onClock)).p95);
  }
  const touch = await rounds((direction) => touchFling(direction * -600));
  const scripted = await rounds((direction) => scriptedFling(direction * 4000));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const report = new Report(`"Most Played" with ${SONGS} songs, built app, 390×844`);
  report.value('all pages loaded by scrolling', loadedIn / 1000, { unit: 's' });
  report.value(`song rows in the DOM while showing ${SONGS} songs`, dom.rows, { unit: 'count' });
  report.value('elements in the page', dom.nodes, { unit: 'count' });
  report.figure('p95 frame time of the list at rest, CPU 4× slower, on the 60 Hz clock', rest);
  for (const [name, r] of /** @type {const} */ ([
    ['touch flings', touch],
    ['scripted flings', scripted],
  ])) {
    if (r.shortest < MIN_FLING_PX) {
      report.miss(`p95 frame time of a round of ${name}, CPU 4× slower`, `a fling moved only ${r.shortest} px`);
      continue;
    }
    report.figure(`p95 frame time of a round of ${name}, CPU 4× slower, on the 60 Hz clock`, r.p95, {
      budget: { max: 16.7 },
    });
    report.figure(`frames later than 17.5 ms in a round of ${name}`, r.late, { unit: '%' });
    const s = stats(r.all);
    report.say(
      `${name}: ${s.n} frames, median ${s.median.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms, max ${s.max.toFixed(1)} ms; shortest fling ${Math.round(r.shortest)} px`,
    );
  }
  report.finish();
});
