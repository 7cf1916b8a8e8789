// Browser figures for what pages leave behind once closed: pages opened and closed as a listener
// does (a tag and a singer from the home and back, "Most Played" and back, a writing from the
// e-book tab and back; half closed with the page's arrow, half with the browser's back), and
// after 100, 250 and 500 pages the JavaScript heap after a full garbage collection, the DOM
// nodes and event listeners.
//
// The heap also grows while V8 compiles more of the app's functions to machine code the longer it
// runs (hundreds of kilobytes over 500 pages, fewer and fewer); that is not something a closed page
// holds on to, so each heap is also read from a heap snapshot without its compiled code: the
// objects. Budget: from 100 pages (the warm-up) to 500, the objects grow by at most 100 bytes per
// page, median over the runs (one closed page kept alive costs kilobytes).
// Taps are real pointer events at the element's place, found by a small helper in the page:
// Playwright's own selector engine runs in the page's heap too, and would be measured with it.
//   BENCH_RUNS=7 npm run bench page_memory       more runs (at least 5 are made)
//   MEMORY_SNAPSHOTS=/some/dir                   keeps the heap snapshots of the first run there
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Report } from './_bench_util.mjs';
import { newListener, sessionScript, withServedBuild } from './_built_app.mjs';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const MARKS = [100, 250, 500];
const WARM_UP = 100;
const LAST = 500;
const BUDGET_PER_PAGE = 100;
const snapshotsDir = process.env.MEMORY_SNAPSHOTS;

/** @typedef {{ heap: number, objects: number, code: number, nodes: number, listeners: number }} Reading */

await withServedBuild({}, async ({ browser, app, api }) => {
  const token = await newListener(api);
  /** @type {Map<number, Reading[]>} */
  const readings = new Map(MARKS.map((m) => [m, []]));

  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await context.addInitScript(sessionScript(token));
    await context.addInitScript(installDriver);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${app}/home`);
    const driver = driverOf(page);
    await driver.until('[data-route="home"] [data-testid="home-sections"]');
    // The overlay ad covers the home until it is closed.
    if (await driver.has('[data-testid="overlay-ad"]')) {
      await driver.tap('[data-testid="overlay-ad"] [aria-label="Close ad"]');
      await driver.untilGone('[data-testid="overlay-ad"]');
    }
    const visits = visitsOf(page, driver);
    for (let n = 1; n <= LAST; n++) {
      const visit = visits[(n - 1) % visits.length];
      if (!visit) throw new Error('no visits');
      await visit(n);
      if (!MARKS.includes(n)) continue;
      const file = snapshotsDir && run === 0 ? join(snapshotsDir, `pages-${n}.heapsnapshot`) : undefined;
      readings.get(n)?.push(await measure(cdp, file));
    }
    await context.close();
  }

  const report = new Report(
    `${LAST} pages opened and closed in the built app (Chromium, 390×844, loopback server), after a full GC, ${RUNS} runs`,
  );
  const at = (/** @type {number} */ m) => readings.get(m) ?? [];
  for (const m of MARKS)
    report.figure(
      `JS heap after ${m} pages`,
      at(m).map((r) => r.heap),
      { unit: 'KB' },
    );
  for (const m of MARKS) {
    report.figure(
      `JS heap without compiled code after ${m} pages`,
      at(m).map((r) => r.objects),
      { unit: 'KB' },
    );
  }
  for (const m of MARKS)
    report.figure(
      `compiled code after ${m} pages`,
      at(m).map((r) => r.code),
      { unit: 'KB' },
    );
  for (const m of MARKS)
    report.figure(
      `DOM nodes after ${m} pages`,
      at(m).map((r) => r.nodes),
      { unit: 'count' },
    );
  for (const m of MARKS) {
    report.figure(
      `event listeners after ${m} pages`,
      at(m).map((r) => r.listeners),
      { unit: 'count' },
    );
  }
  /** @param {(r: Reading) => number} pick */
  const perPage = (pick) => at(LAST).map((r, i) => (pick(r) - pick(at(WARM_UP)[i] ?? r)) / (LAST - WARM_UP));
  const span = `${WARM_UP} to ${LAST} pages, bytes per page`;
  report.figure(
    `JS heap growth, ${span}`,
    perPage((r) => r.heap),
    { unit: 'count' },
  );
  report.figure(
    `compiled code growth, ${span}`,
    perPage((r) => r.code),
    { unit: 'count' },
  );
  report.figure(
    `JS heap growth without compiled code, ${span}`,
    perPage((r) => r.objects),
    {
      unit: 'count',
      budget: { max: BUDGET_PER_PAGE },
    },
  );
  report.finish();
});

/**
 * The pages a listener opens and closes, in turn; each waits until its page is drawn with its
 * content, and until it has gone again.
 * @param {import('@playwright/test').Page} page
 * @param {ReturnType<typeof driverOf>} driver
 * @returns {((n: number) => Promise<void>)[]}
 */
function visitsOf(page, driver) {
  const shown = (/** @type {string} */ route) => `[data-route="${route}"]:not(.app-page-hidden)`;
  const home = () => driver.until(`${shown('home')} [data-testid="home-sections"]`);
  /**
   * @param {string} route
   * @param {number} n
   */
  const back = async (route, n) => {
    if (n % 2) await driver.tap(`${shown(route)} ion-buttons[slot="start"] ion-button`);
    else await page.goBack();
    await driver.untilGone(`[data-route="${route}"]`);
  };
  return [
    async (n) => {
      await driver.tap('[data-route="home"] .tag-card', n);
      await driver.until(`${shown('tag-detail')} [data-testid="track-row"]`);
      await back('tag-detail', n);
      await home();
    },
    async (n) => {
      await driver.tap('[data-route="home"] .person-tile', n % 6);
      await driver.until(`${shown('artist-group-detail')} [data-testid="track-row"]`);
      await back('artist-group-detail', n);
      await home();
    },
    async (n) => {
      await driver.tap('[data-route="home"] .home-quick-links__tile', 1);
      await driver.until(`${shown('most-viewed')} [data-testid="track-row"]`);
      await back('most-viewed', n);
      await home();
    },
    async (n) => {
      await driver.tap('[role="tab"][data-tab="writings"]');
      await driver.until(`${shown('writings')} [data-testid="writing-tile"]`);
      await driver.tap(`${shown('writings')} [data-testid="writing-tile"]`, n % 8);
      await driver.until(`${shown('writing-detail')} [data-testid="writing-lyrics"]`);
      await back('writing-detail', n);
      await driver.until(`${shown('writings')} [data-testid="writing-tile"]`);
      await driver.tap('[role="tab"][data-tab="home"]');
      await home();
    },
  ];
}

/** Runs in the page before the app: finds elements and waits for them, once compiled. */
function installDriver() {
  /** @param {string} selector */
  const visible = (selector) =>
    [...document.querySelectorAll(selector)].filter((el) => el.getBoundingClientRect().height > 0);
  /** @param {() => boolean} done */
  const until = (done) =>
    new Promise((resolve, reject) => {
      const give = setTimeout(() => reject(new Error('timed out')), 15_000);
      const check = () => {
        if (!done()) return requestAnimationFrame(check);
        clearTimeout(give);
        resolve(true);
      };
      check();
    });
  /** @type {any} */ (window).__driver = {
    /**
     * The centre of the `nth` visible element of `selector` (counted round), scrolled into view.
     * @param {string} selector
     * @param {number} nth
     */
    point(selector, nth) {
      const all = visible(selector);
      const el = all[nth % Math.max(1, all.length)];
      if (!el) return undefined;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const r = el.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    },
    /** @param {string} selector */
    has: (selector) => visible(selector).length > 0,
    /** @param {string} selector */
    until: (selector) => until(() => visible(selector).length > 0),
    /** @param {string} selector */
    untilGone: (selector) => until(() => document.querySelector(selector) === null),
  };
}

/** @param {import('@playwright/test').Page} page */
function driverOf(page) {
  /** @param {string} call */
  const run = (call) => page.evaluate(`window.__driver.${call}`);
  return {
    /**
     * A tap (pointer down and up) on the `nth` visible element of `selector`.
     * @param {string} selector
     * @param {number} [nth]
     */
    async tap(selector, nth = 0) {
      await this.until(selector);
      // Let the page settle where the finger lands (a list scrolled into view, a page sliding in).
      const p = /** @type {{ x: number, y: number } | undefined} */ (
        await run(`point(${JSON.stringify(selector)}, ${nth})`)
      );
      if (!p) throw new Error(`nothing to tap at ${selector}`);
      await page.mouse.click(p.x, p.y);
    },
    /** @param {string} selector */
    has: (selector) => run(`has(${JSON.stringify(selector)})`),
    /** @param {string} selector */
    until: (selector) => run(`until(${JSON.stringify(selector)})`),
    /** @param {string} selector */
    untilGone: (selector) => run(`untilGone(${JSON.stringify(selector)})`),
  };
}

/**
 * The heap after a full collection (with the part that is compiled code, from a heap snapshot),
 * and the page's nodes and listeners.
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {string} [keepAs] where to write the snapshot
 * @returns {Promise<Reading>}
 */
async function measure(cdp, keepAs) {
  // A quiet moment first: animations ending, answers landing, idle callbacks run.
  await new Promise((r) => setTimeout(r, 500));
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (/** @type {string} */ name) => metrics.find((x) => x.name === name)?.value ?? NaN;
  const snapshot = await heapSnapshot(cdp);
  if (keepAs) writeFileSync(keepAs, snapshot);
  const sizes = sizesByType(snapshot);
  const code = sizes.get('code') ?? 0;
  // What the snapshot counts of the JavaScript heap: all but the page's native (DOM) parts.
  let objects = 0;
  for (const [type, size] of sizes) if (type !== 'native' && type !== 'synthetic' && type !== 'code') objects += size;
  return { heap: usedSize, objects, code, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

/** @param {import('@playwright/test').CDPSession} cdp */
async function heapSnapshot(cdp) {
  /** @type {string[]} */
  const chunks = [];
  /** @param {{ chunk: string }} e */
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return chunks.join('');
}

/**
 * The snapshot's own sizes of its nodes, summed by node type ("code", "object", "string", …).
 * @param {string} text
 */
function sizesByType(text) {
  const s = JSON.parse(text);
  /** @type {string[]} */
  const fields = s.snapshot.meta.node_fields;
  /** @type {string[]} */
  const types = s.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  /** @type {Map<string, number>} */
  const sizes = new Map();
  for (let i = 0; i < s.nodes.length; i += width) {
    const type = types[s.nodes[i + typeAt]] ?? '?';
    sizes.set(type, (sizes.get(type) ?? 0) + s.nodes[i + sizeAt]);
  }
  return sizes;
}
