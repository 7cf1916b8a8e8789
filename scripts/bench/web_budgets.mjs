// The web app's budgets side by side, on the production build served the production way
// (scripts/serve_app.mjs: Brotli, long-lived hashed files) against the local API server:
//   - first load: JavaScript a start downloads for the sign-in form and for the home, gzipped,
//     read from the build (what the first screen needs) and counted in Chromium until the network
//     is quiet (what the app fetches right after its first screen too; <= 200 KB);
//   - Lighthouse (the pinned dev dependency), mobile preset, at least 5 runs each: "/login" cold,
//     "/home" signed in on a profile that holds only the session (performance >= 95 on every run,
//     accessibility 100, LCP <= 2.5 s, TBT <= 100 ms, CLS <= 0.1);
//   - a repeat visit served by the service worker, on a phone-like CPU (4× slower) and network
//     (Slow 4G): time until the home's content is drawn (<= 1 s), on the visit after the first one
//     the worker serves (that one, printed too, also has V8 keep the scripts' compiled code and the
//     worker keep the pictures: work done once).
//   BENCH_RUNS=7 npm run bench web_budgets     more runs (at least 5 are made)
//   HOME_READY='css selector'                 what counts as the home's content drawn
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../chromium_path.mjs';
import { firstLoads } from './_first_load.mjs';
import { pageNote, Report } from './_bench_util.mjs';
import { loadedJavaScript, newListener, withServedBuild } from './_built_app.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const lighthouseBin = join(root, 'node_modules', 'lighthouse', 'cli', 'index.js');
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const homeBar = '[data-route="home"] ion-title';
const homeContent = process.env.HOME_READY ?? '[data-route="home"] [data-testid="home-sections"]';
const drawnTag = 'bench:home-drawn';
const chrome = chromiumPath();
/** Usual repeat visits after each first visit the worker serves. */
const laterVisits = 3;

await withServedBuild({ production: true }, async ({ browser, app, api, outDir }) => {
  const work = mkdtempSync(join(tmpdir(), 'vimo-budgets-'));
  try {
    const built = firstLoads(outDir);
    const token = await newListener(api);
    step('first loads in Chromium');
    const loaded = {
      signIn: await loadedJavaScript(browser, app, outDir, '/login'),
      home: await loadedJavaScript(browser, app, outDir, '/home', token),
    };
    step(`Lighthouse on /login, ${runs} runs`);
    const login = [];
    for (let i = 0; i < runs; i++) login.push(await lighthouse(`${app}/login`, join(work, `login-${i}.json`)));
    step(`Lighthouse on /home, ${runs} runs`);
    const home = [];
    for (let i = 0; i < runs; i++) {
      const profile = await profileWithSession(join(work, `profile-${i}`), app, token);
      home.push(await lighthouse(`${app}/home`, join(work, `home-${i}.json`), profile));
      rmSync(profile, { recursive: true, force: true });
    }
    step(`repeat visits, ${runs}`);
    const repeats = [];
    for (let i = 0; i < runs; i++) repeats.push(await repeatVisit(app, token));

    const report = new Report(
      `web budgets: production build served by scripts/serve_app.mjs, local API server, Lighthouse ${lighthouseVersion()}`,
    );
    const kb200 = { max: 200 * 1024 };
    for (const [name, key] of /** @type {const} */ ([
      ['sign-in form', 'signIn'],
      ['home', 'home'],
    ])) {
      report.value(`first load JavaScript, ${name}, before its first screen (from the build)`, built[key].jsGz, {
        unit: 'KB',
      });
      report.value(`first load JavaScript, ${name}, until the network is quiet (in Chromium)`, loaded[key].gz, {
        unit: 'KB',
        budget: kb200,
        note: loaded[key].files.join(' '),
      });
    }
    for (const [name, reports] of /** @type {const} */ ([
      ['/login cold', login],
      ['/home signed in', home],
    ])) {
      const of = (/** @type {keyof Lighthouse} */ k) => reports.map((r) => r[k]);
      report.figure(`Lighthouse ${name}: performance`, of('performance'), {
        unit: 'score',
        budget: { min: 95, on: 'every' },
      });
      report.figure(`Lighthouse ${name}: accessibility`, of('accessibility'), {
        unit: 'score',
        budget: { min: 100, on: 'every' },
      });
      report.figure(`Lighthouse ${name}: FCP`, of('fcp'));
      report.figure(`Lighthouse ${name}: LCP`, of('lcp'), { budget: { max: 2500 } });
      report.figure(`Lighthouse ${name}: TBT`, of('tbt'), { budget: { max: 100 } });
      report.figure(`Lighthouse ${name}: CLS`, of('cls'), { unit: 'ratio', budget: { max: 0.1 } });
    }
    for (const [name, visits, budget] of /** @type {const} */ ([
      ['first visit the worker serves (CPU 4×, Slow 4G)', repeats.map((r) => r.first), undefined],
      ['repeat visit (worker, CPU 4×, Slow 4G)', repeats.flatMap((r) => r.later), { max: 1000 }],
    ])) {
      report.figure(
        `${name}: home bar drawn`,
        visits.map((v) => v.bar),
      );
      report.figure(
        `${name}: home content drawn`,
        visits.map((v) => v.content),
        budget ? { budget } : undefined,
      );
    }
    report.finish();
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});

function step(/** @type {string} */ what) {
  console.log(`.. ${what}`);
}

function lighthouseVersion() {
  return JSON.parse(readFileSync(join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8')).version;
}

/** @typedef {{ performance: number, accessibility: number, fcp: number, lcp: number, tbt: number, cls: number }} Lighthouse */

/**
 * One Lighthouse run, mobile preset (the default), simulated throttling.
 * @param {string} url
 * @param {string} out
 * @param {string} [profile] a Chromium profile to start from, kept as it is
 * @returns {Promise<Lighthouse>}
 */
async function lighthouse(url, out, profile) {
  const flags = ['--headless=new', '--no-sandbox', '--disable-gpu', ...chromiumArgs];
  if (profile) flags.push(`--user-data-dir=${profile}`);
  // Not a synchronous child: this process serves the app meanwhile.
  await run(
    process.execPath,
    [
      lighthouseBin,
      url,
      '--quiet',
      '--only-categories=performance,accessibility',
      '--output=json',
      `--output-path=${out}`,
      `--chrome-flags=${flags.join(' ')}`,
      ...(profile ? ['--disable-storage-reset'] : []),
    ],
    { ...process.env, CHROME_PATH: chrome },
  );
  const r = JSON.parse(readFileSync(out, 'utf8'));
  rmSync(out, { force: true });
  // A run that landed elsewhere (no session: the sign-in form) measured the wrong page.
  if (new URL(r.finalDisplayedUrl).pathname !== new URL(url).pathname) {
    throw new Error(`Lighthouse asked for ${url} but measured ${r.finalDisplayedUrl}`);
  }
  const a = r.audits;
  return {
    performance: Math.round(r.categories.performance.score * 100),
    accessibility: Math.round(r.categories.accessibility.score * 100),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
  };
}

/**
 * A profile whose storage holds a session for the app, and nothing else of it: the page that
 * writes the session is the manifest, so no app code, cache or worker is there yet.
 * @param {string} dir
 * @param {string} app the app's origin
 * @param {string} token
 */
async function profileWithSession(dir, app, token) {
  const ctx = await chromium.launchPersistentContext(dir, {
    executablePath: chrome,
    args: chromiumArgs,
    serviceWorkers: 'block',
  });
  try {
    const page = await ctx.newPage();
    await page.goto(`${app}/manifest.webmanifest`);
    await page.evaluate((t) => {
      localStorage.setItem('vimo.auth_token', t);
      localStorage.setItem('vimo.user_name', 'Bench Listener');
      localStorage.setItem('vimo.user_mobile', '8000000000');
    }, token);
  } finally {
    await ctx.close();
  }
  return dir;
}

/**
 * Visits "/home" once and waits until the service worker controls the page and holds the shell,
 * then opens it again on a phone-like CPU and network and measures, from each navigation, when
 * the home's bar and its content are drawn: the first visit the worker serves, and the
 * `laterVisits` after it.
 * @param {string} app the app's origin
 * @param {string} token
 */
async function repeatVisit(app, token) {
  const browser = await chromium.launch({ executablePath: chrome, args: chromiumArgs });
  try {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
    await ctx.addInitScript((t) => localStorage.setItem('vimo.auth_token', t), token);
    const page = await ctx.newPage();
    await page.goto(`${app}/home`);
    // In the page: a predicate of waitForFunction that answers a promise counts as true at once.
    await page.evaluate(async () => {
      const until = Date.now() + 30_000;
      const precached = async () => {
        if (!navigator.serviceWorker.controller) return false;
        const name = (await caches.keys()).find((k) => k.startsWith('workbox-precache'));
        if (!name) return false;
        // Precached under a revision query: "/index.html?__WB_REVISION__=…".
        return (await (await caches.open(name)).keys()).some((r) => new URL(r.url).pathname === '/index.html');
      };
      while (!(await precached())) {
        if (Date.now() > until) throw new Error('the service worker did not take the page with its shell');
        await new Promise((r) => setTimeout(r, 100));
      }
    });
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    // Lighthouse's Slow 4G.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    // Timed in the page: the frame after each element first shows, told to the bench once both
    // have. Waiting on it from here would add the test driver's own polling, a few hundred
    // milliseconds on a throttled CPU, and its script compiled in the page (see pageNote).
    await page.addInitScript(
      ({ bar, content, tag }) => {
        const drawn = /** @type {Record<string, number>} */ ({});
        const look = (/** @type {string} */ key, /** @type {string} */ selector) => {
          if (key in drawn) return true;
          const el = document.querySelector(selector);
          if (!el || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
          drawn[key] = -1;
          requestAnimationFrame(() =>
            setTimeout(() => {
              drawn[key] = performance.now();
              if ((drawn.bar ?? 0) > 0 && (drawn.content ?? 0) > 0) console.debug(`${tag} ${JSON.stringify(drawn)}`);
            }),
          );
          return true;
        };
        const watch = new MutationObserver(() => look('bar', bar) && look('content', content) && watch.disconnect());
        watch.observe(document, { subtree: true, childList: true, attributes: true });
      },
      { bar: homeBar, content: homeContent, tag: drawnTag },
    );
    const visit = async () => {
      const drawn = pageNote(page, drawnTag);
      await page.goto(`${app}/home`, { waitUntil: 'commit' });
      const times = /** @type {{ bar: number, content: number }} */ (await drawn);
      // A start that fetched the page from the network measured no repeat visit.
      const fromWorker = await page.evaluate(
        () =>
          /** @type {PerformanceNavigationTiming | undefined} */ (performance.getEntriesByType('navigation')[0])
            ?.workerStart !== 0,
      );
      if (!fromWorker) throw new Error('the repeat visit was not served by the service worker');
      return times;
    };
    const first = await visit();
    // What the first visit the worker serves does once (V8 keeps the scripts' compiled code, the
    // worker keeps the pictures it fetched) is done by the next: the listener's usual repeat visit.
    // A single one moves by a few hundred milliseconds from visit to visit on a throttled CPU,
    // so each browser makes several.
    const later = [];
    for (let i = 0; i < laterVisits; i++) {
      await page.waitForTimeout(3000);
      later.push(await visit());
    }
    return { first, later };
  } finally {
    await browser.close();
  }
}

/**
 * @param {string} cmd
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 */
function run(cmd, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env, cwd: tmpdir() });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve(undefined) : reject(new Error(`${cmd} exited with ${code}`))));
  });
}
