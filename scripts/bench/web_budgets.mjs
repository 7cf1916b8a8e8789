// The web app's budgets side by side, on the production build served the production way
// (scripts/serve_app.mjs: Brotli, long-lived hashed files) against the local API server:
//   - first load: JavaScript of the entry and its static imports, gzipped (<= 200 KB);
//   - Lighthouse 12, mobile preset, median of three runs: "/login" cold, "/home" signed in
//     (performance >= 0.95, accessibility 1.0, LCP <= 2.5 s, CLS <= 0.1, TBT <= 200 ms);
//   - a repeat visit served by the service worker, on a throttled phone: time until the home
//     screen draws (<= 1 s), median of as many visits.
// Lighthouse is fetched on demand with npx (it is not part of the test install).
//   BENCH_RUNS=1 npm run bench web_budgets     fewer runs
//   HOME_READY='css selector'                 what counts as the home screen drawn
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../chromium_path.mjs';
import { createAppServer } from '../serve_app.mjs';
import { buildApp, firstLoad, kb } from './_first_load.mjs';
import { waitFor } from './_bench_util.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const apiPort = Number(process.env.BENCH_API_PORT ?? 8796);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4196);
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const appOrigin = `http://127.0.0.1:${appPort}`;
// The home screen's title until its content lands; then its first section.
const homeReady = process.env.HOME_READY ?? '[data-route="home"] ion-title';
const chrome = chromiumPath();
const work = mkdtempSync(join(tmpdir(), 'vimo-budgets-'));
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    if (api?.pid) process.kill(-api.pid);
    process.exit(130);
  });
}

/** @type {import('node:child_process').ChildProcess | undefined} */
let api;
/** @type {import('node:http').Server | undefined} */
let web;
try {
  api = spawn('npm', ['run', 'server'], {
    env: {
      ...process.env,
      PORT: String(apiPort),
      HOST: '127.0.0.1',
      DATA_DIR: join(work, 'data'),
      CORS_ORIGINS: appOrigin,
    },
    stdio: 'ignore',
    detached: true,
  });
  const dist = join(work, 'dist');
  step('building the app');
  buildApp(dist, { VITE_API_BASE_URL: apiOrigin });
  const load = firstLoad(dist);
  web = createAppServer({ root: dist }).listen(appPort, '127.0.0.1');
  step('waiting for the API server');
  await waitFor(`${apiOrigin}/health`);
  step('Lighthouse on /login');

  const login = [];
  for (let i = 0; i < runs; i++) login.push(await lighthouse(`${appOrigin}/login`, join(work, `login-${i}.json`)));
  step('Lighthouse on /home');
  const token = await newAccountToken();
  const home = [];
  for (let i = 0; i < runs; i++) {
    const profile = await profileWithSession(join(work, `profile-${i}`), token);
    home.push(await lighthouse(`${appOrigin}/home`, join(work, `home-${i}.json`), profile));
  }
  step('repeat visits');
  const repeats = [];
  for (let i = 0; i < runs; i++) repeats.push(await repeatVisitMs(token));
  const repeat = median(repeats, (t) => t);

  const m = (/** @type {Report[]} */ l) => median(l, (r) => r.performance);
  const rows = [
    ['first load JavaScript, gzipped', kb(load.jsGz), '<= 200 KB', load.jsGz <= 200 * 1024],
    ...[
      ['/login cold', m(login)],
      ['/home signed in', m(home)],
    ].flatMap(([name, r]) => {
      const report = /** @type {Report} */ (r);
      return [
        [`Lighthouse ${name}: performance`, report.performance.toFixed(2), '>= 0.95', report.performance >= 0.95],
        [`  accessibility`, report.accessibility.toFixed(2), '1.00', report.accessibility >= 1],
        [`  FCP / LCP`, `${ms(report.fcp)} / ${ms(report.lcp)}`, 'LCP <= 2.5 s', report.lcp <= 2500],
        [
          `  TBT / CLS`,
          `${ms(report.tbt)} / ${report.cls.toFixed(3)}`,
          '<= 200 ms / 0.1',
          report.tbt <= 200 && report.cls <= 0.1,
        ],
      ];
    }),
    ['repeat visit, home drawn (worker, throttled)', ms(repeat), '<= 1 s', repeat <= 1000],
  ];
  console.log(
    `median of ${runs} runs each; all runs: /login ${login.map((r) => r.performance).join(' ')}, /home ${home.map((r) => r.performance).join(' ')}, repeat visit ${repeats.map(ms).join(' ')}`,
  );
  for (const [what, value, limit, ok] of rows) {
    console.log(
      `${String(what).padEnd(46)} ${String(value).padStart(16)}  ${String(limit).padEnd(16)} ${ok ? 'ok' : 'OVER'}`,
    );
  }
} finally {
  web?.close();
  if (api?.pid) process.kill(-api.pid);
  rmSync(work, { recursive: true, force: true });
}

function step(/** @type {string} */ what) {
  console.log(`.. ${what}`);
}

/** @typedef {{ performance: number, accessibility: number, fcp: number, lcp: number, tbt: number, cls: number }} Report */

/**
 * One Lighthouse run, mobile preset (the default), simulated throttling.
 * @param {string} url
 * @param {string} out
 * @param {string} [profile] a Chromium profile to start from, kept as it is
 * @returns {Promise<Report>}
 */
async function lighthouse(url, out, profile) {
  const flags = ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-background-networking'];
  if (profile) flags.push(`--user-data-dir=${profile}`);
  // Not a synchronous child: this process serves the app meanwhile.
  await run(
    'npx',
    [
      '-y',
      'lighthouse@12',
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
  // A run that landed elsewhere (no session: the sign-in form) measured the wrong page.
  if (new URL(r.finalDisplayedUrl).pathname !== new URL(url).pathname) {
    throw new Error(`Lighthouse asked for ${url} but measured ${r.finalDisplayedUrl}`);
  }
  const a = r.audits;
  return {
    performance: r.categories.performance.score,
    accessibility: r.categories.accessibility.score,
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
 * @param {string} token
 */
async function profileWithSession(dir, token) {
  const ctx = await chromium.launchPersistentContext(dir, { executablePath: chrome, serviceWorkers: 'block' });
  try {
    const page = await ctx.newPage();
    await page.goto(`${appOrigin}/manifest.webmanifest`);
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
 * Visits "/home" once so the worker keeps the shell, then opens it again on a phone-like CPU and
 * network and measures, from the navigation, when the home screen is drawn.
 * @param {string} token
 */
async function repeatVisitMs(token) {
  const browser = await chromium.launch({ executablePath: chrome });
  try {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
    await ctx.addInitScript((t) => localStorage.setItem('vimo.auth_token', t), token);
    const page = await ctx.newPage();
    await page.goto(`${appOrigin}/home`);
    await page.waitForFunction(
      async () => {
        if (!navigator.serviceWorker.controller) return false;
        const name = (await caches.keys()).find((k) => k.startsWith('workbox-precache'));
        return !!name && (await (await caches.open(name)).keys()).some((r) => r.url.endsWith('/index.html'));
      },
      undefined,
      { polling: 100, timeout: 30_000 },
    );
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    // Timed in the page: the frame after the element first shows. Waiting on it from here would
    // add the test driver's own polling, a few hundred milliseconds on a throttled CPU.
    await page.addInitScript((selector) => {
      const w = /** @type {Window & { __homeDrawnAt?: number }} */ (window);
      const look = () => {
        const el = document.querySelector(selector);
        if (!el || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
        requestAnimationFrame(() => setTimeout(() => (w.__homeDrawnAt ??= performance.now())));
        return true;
      };
      const watch = new MutationObserver(() => look() && watch.disconnect());
      watch.observe(document, { subtree: true, childList: true, attributes: true });
    }, homeReady);
    await page.goto(`${appOrigin}/home`, { waitUntil: 'commit' });
    const drawn = await page.waitForFunction(
      () => /** @type {Window & { __homeDrawnAt?: number }} */ (window).__homeDrawnAt,
      undefined,
      { timeout: 30_000 },
    );
    return /** @type {number} */ (await drawn.jsonValue());
  } finally {
    await browser.close();
  }
}

async function newAccountToken() {
  const res = await fetch(`${apiOrigin}/api/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'Bench Listener',
      mobile: `7${String(Date.now()).slice(-9)}`,
      password: 'secret12',
      city_id: 100,
      terms: true,
    }),
  });
  if (!res.ok) throw new Error(`register: ${res.status} ${await res.text()}`);
  return /** @type {{ token: string }} */ (await res.json()).token;
}

/**
 * @param {string} cmd
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 */
function run(cmd, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve(undefined) : reject(new Error(`${cmd} exited with ${code}`))));
  });
}

/**
 * @template T
 * @param {T[]} list
 * @param {(t: T) => number} by
 */
function median(list, by) {
  const sorted = [...list].sort((a, b) => by(a) - by(b));
  return /** @type {T} */ (sorted[Math.floor(sorted.length / 2)]);
}

function ms(/** @type {number} */ n) {
  return n >= 1000 ? `${(n / 1000).toFixed(2)} s` : `${Math.round(n)} ms`;
}
