// Browser figures for the e-book: what it adds to the app's first load (aim: nothing; its screens
// come with the tab), and the time from a tap on a writing to its lyrics drawn.
// Starts its own API server and a production build, drives the system Chromium.
import { Report } from './_bench_util.mjs';
import { withBuiltApp } from './_built_app.mjs';

const OPENINGS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 10));

/** Files of the e-book: its two screens and their styles. */
const isEbookAsset = (/** @type {string} */ url) => /Writing|writings/i.test(new URL(url).pathname);
/** The Devanagari face the lyrics are set in (the home page's names use it too). */
const isDevanagariFont = (/** @type {string} */ url) => /noto-sans-devanagari/i.test(new URL(url).pathname);

// The phone's size without the Pixel 7's touch and mobile agent: the figures stay comparable with earlier runs.
const phoneSize = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };

await withBuiltApp({ context: phoneSize }, async ({ page, app }) => {
  // Bytes on the wire per file of the app's own origin.
  /** @type {Map<string, number>} */
  const bytes = new Map();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  /** @type {Map<string, string>} */
  const urls = new Map();
  cdp.on('Network.responseReceived', (e) => urls.set(e.requestId, e.response.url));
  cdp.on('Network.loadingFinished', (e) => {
    const url = urls.get(e.requestId);
    if (url?.startsWith(app)) bytes.set(url, (bytes.get(url) ?? 0) + e.encodedDataLength);
  });
  const sum = (/** @type {(u: string) => boolean} */ keep) =>
    [...bytes].filter(([u]) => keep(u)).reduce((n, [, b]) => n + b, 0);

  await page.goto(`${app}/home`, { waitUntil: 'networkidle' });
  const firstLoad = sum(() => true);
  const ebookInFirstLoad = sum(isEbookAsset);
  const fontInFirstLoad = sum(isDevanagariFont);
  bytes.clear();

  await page.getByRole('tab', { name: 'e-Book' }).click();
  await page.getByTestId('writing-tile').first().waitFor();
  await page.waitForLoadState('networkidle');
  const tabBytes = sum((u) => isEbookAsset(u) || isDevanagariFont(u));
  const tabFiles = [...bytes.keys()]
    .filter((u) => isEbookAsset(u) || isDevanagariFont(u))
    .map((u) => new URL(u).pathname.split('/').pop());

  /** Tap on the i-th writing to its lyrics on screen (two frames after they are in the page). */
  const openOnce = (/** @type {number} */ i) =>
    page.evaluate(
      (i) =>
        new Promise((resolve, reject) => {
          const tile = document.querySelectorAll('[data-testid="writing-tile"]')[i];
          if (!(tile instanceof HTMLElement)) return reject(new Error(`no writing tile ${i}`));
          const t0 = performance.now();
          const fail = setTimeout(() => reject(new Error('lyrics never drawn')), 15_000);
          const check = () => {
            const page = [...document.querySelectorAll('[data-testid="writing-lyrics"]')].find(
              (el) => el.getBoundingClientRect().height > 0,
            );
            if (!page) return requestAnimationFrame(check);
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                clearTimeout(fail);
                resolve(performance.now() - t0);
              }),
            );
          };
          tile.click();
          check();
        }),
      i,
    );
  const back = async () => {
    await page.goBack();
    await page.getByTestId('writing-tile').first().waitFor();
  };

  const cold = /** @type {number} */ (await openOnce(0));
  await back();
  /** @type {number[]} */
  const warm = [];
  for (let r = 0; r < OPENINGS; r++) {
    warm.push(/** @type {number} */ (await openOnce((r + 1) % 10)));
    await back();
  }
  const report = new Report('e-book in Chromium against the local server (loopback), production build, 390x844');
  report.value('first load of /home, on the wire', firstLoad, { unit: 'KB' });
  report.value('first load of /home: e-book code and styles', ebookInFirstLoad, { unit: 'KB', aim: { max: 0 } });
  report.value(
    "first load of /home: the Devanagari face (the home page's names use it; the lyrics share it)",
    fontInFirstLoad,
    {
      unit: 'KB',
    },
  );
  report.value('opening the e-book tab loads', tabBytes, { unit: 'KB', note: tabFiles.join(', ') });
  report.value("tap on a writing → lyrics drawn, first opening (loads the page's code), one run", cold);
  report.figure('tap on a writing → lyrics drawn', warm);
  report.finish();
});
