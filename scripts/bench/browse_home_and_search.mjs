// Browser figures of the home and search tabs against the local server, on a production build:
// a signed-in cold start to the home sections drawn, and the time from a keystroke in the search
// field to its results drawn. Lighthouse's figures of "/home" are web_budgets.mjs's, on a profile
// that holds the session and nothing else.
import { pageNote, Report } from './_bench_util.mjs';
import { newListener, sessionScript, withServedBuild } from './_built_app.mjs';

const COLD_ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 10));
const KEY_ROUNDS = Math.max(5, Number(process.env.BENCH_KEY_ROUNDS ?? 20));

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
          console.debug(`bench:sections ${performance.now()}`);
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await ctx.newPage();
    const sectionsAt = pageNote(page, 'bench:sections');
    await page.goto(`${app}/home`);
    cold.push(await sectionsAt);
    await ctx.close();
  }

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
  await ctx.close();

  const report = new Report('home and search tabs, production build, local server');
  report.figure('home, signed-in cold start to the sections drawn', cold);
  report.figure('search, last keystroke to results drawn (300 ms debounce included)', typed);
  report.figure('search, keystroke to the next frame (the field keeping up)', frames);
  report.finish();
});
