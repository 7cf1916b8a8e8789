// Browser figures of the home and search tabs against the local server, on a production build:
// a signed-in cold start to the home sections drawn, Lighthouse's mobile performance score of
// "/home" signed in, and the time from a keystroke in the search field to its results drawn.
// Lighthouse is fetched on demand with npx (set BENCH_LIGHTHOUSE=0 to skip it).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { chromiumPath } from '../chromium_path.mjs';
import { chromiumArgs, newListener, sessionScript, stats, withServedBuild } from './_built_app.mjs';

const COLD_ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
const KEY_ROUNDS = Number(process.env.BENCH_KEY_ROUNDS ?? 20);
const LIGHTHOUSE = process.env.BENCH_LIGHTHOUSE !== '0';
/** @param {ReturnType<typeof stats>} s */
const line = (s) => `median ${s.median.toFixed(1)} ms (min ${s.min.toFixed(1)}, p90 ${s.p90.toFixed(1)}, n=${s.n})`;

await withServedBuild({}, async ({ browser, app, api }) => {
  const token = await newListener(api);

  // 1. Cold start: a new context (empty caches) per round, the session already stored.
  const cold = [];
  for (let r = 0; r < COLD_ROUNDS; r++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    await ctx.addInitScript(sessionScript(token));
    await ctx.addInitScript(() => {
      // The moment the sections are in the page, measured from the navigation's start.
      new MutationObserver((_m, observer) => {
        if (document.querySelector('[data-testid="home-sections"]')) {
          /** @type {any} */ (window).__sectionsAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await ctx.newPage();
    await page.goto(`${app}/home`);
    await page.waitForFunction(() => /** @type {any} */ (window).__sectionsAt !== undefined, null, { timeout: 30_000 });
    cold.push(await page.evaluate(() => /** @type {any} */ (window).__sectionsAt));
    await ctx.close();
  }
  console.log(`home, signed-in cold start to the sections drawn: ${line(stats(cold))}`);

  // 2. Keystroke to results drawn: one search per round, each a new word.
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await ctx.addInitScript(sessionScript(token));
  await ctx.addInitScript(() => {
    const w = /** @type {any} */ (window);
    w.__frames = [];
    document.addEventListener(
      'input',
      () => {
        const t0 = performance.now();
        w.__lastInput = t0;
        // The next frame after the keystroke: when the letter can be on screen.
        requestAnimationFrame(() => requestAnimationFrame(() => w.__frames.push(performance.now() - t0)));
      },
      true,
    );
  });
  const page = await ctx.newPage();
  await page.goto(`${app}/search`);
  const field = page.getByLabel('Search tracks, artists or groups');
  await page.getByTestId('track-row').first().waitFor();
  const words = ['ganesha', 'vitthala', 'shankara', 'durga', 'krishna', 'rama', 'datta', 'hanuman', 'lakshmi', 'विठ्ठल'];
  const typed = [];
  for (let r = 0; r < KEY_ROUNDS; r++) {
    const word = words[r % words.length] ?? 'om';
    await field.fill('');
    await page.getByRole('radio', { name: 'All' }).waitFor();
    await field.pressSequentially(word);
    const took = await page.waitForFunction(
      (w) => {
        const rows = [...document.querySelectorAll('[data-testid="combined-results"] .track-row__title')];
        const shown = rows.length > 0 && rows.every((e) => (e.textContent ?? '').toLowerCase().includes(w));
        return shown ? performance.now() - /** @type {any} */ (window).__lastInput : false;
      },
      word,
      { polling: 'raf', timeout: 15_000 },
    );
    typed.push(Number(await took.jsonValue()));
  }
  const frames = await page.evaluate(() => /** @type {any} */ (window).__frames);
  console.log(`search, last keystroke to results drawn (300 ms debounce included): ${line(stats(typed))}`);
  console.log(`search, keystroke to the next frame (the field keeping up): ${line(stats(frames))}`);
  await ctx.close();
  // Lighthouse's Chrome has the machine to itself.
  await browser.close();

  // 3. Lighthouse, mobile preset, on "/home": the session goes into a browser profile first,
  // and Lighthouse opens Chrome on that profile without clearing its storage.
  if (LIGHTHOUSE) {
    const profileDir = mkdtempSync(join(tmpdir(), 'vimo-bench-profile-'));
    try {
      const profile = await chromium.launchPersistentContext(profileDir, {
        executablePath: chromiumPath(),
        args: chromiumArgs,
      });
      const signIn = profile.pages()[0] ?? (await profile.newPage());
      await signIn.goto(`${app}/open`);
      await signIn.evaluate(sessionScript(token));
      await profile.close();
      const report = join(tmpdir(), `vimo-lighthouse-${process.pid}.json`);
      const lh = spawnSync(
        'npx',
        [
          '-y',
          'lighthouse@12',
          `${app}/home`,
          `--chrome-flags=--headless=new --no-sandbox --disable-gpu --user-data-dir=${profileDir} ${chromiumArgs.join(' ')}`,
          '--disable-storage-reset',
          '--only-categories=performance',
          '--form-factor=mobile',
          '--output=json',
          `--output-path=${report}`,
          '--quiet',
        ],
        {
          cwd: tmpdir(),
          stdio: ['ignore', 'ignore', 'inherit'],
          env: { ...process.env, CHROME_PATH: chromiumPath() },
          timeout: 240_000,
        },
      );
      if (lh.status !== 0) console.log('lighthouse: could not run (skipped)');
      else {
        const r = JSON.parse(readFileSync(report, 'utf8'));
        rmSync(report, { force: true });
        const a = r.audits;
        const secs = (/** @type {string} */ id) => `${(a[id].numericValue / 1000).toFixed(2)} s`;
        console.log(
          `lighthouse mobile, /home signed in: performance ${Math.round(r.categories.performance.score * 100)}` +
            ` (FCP ${secs('first-contentful-paint')}, LCP ${secs('largest-contentful-paint')},` +
            ` TBT ${Math.round(a['total-blocking-time'].numericValue)} ms, CLS ${a['cumulative-layout-shift'].numericValue.toFixed(3)})` +
            `; page ${new URL(r.finalDisplayedUrl).pathname}`,
        );
      }
    } finally {
      rmSync(profileDir, { recursive: true, force: true });
    }
  }
});
