// Shared by the browser benchmarks of the built app: an API server of their own, a production
// build served by `vite preview` or the production way, the system Chromium and a signed-in
// listener.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { freePort, waitFor } from './_bench_util.mjs';
import { buildApp, removeBuild } from './_first_load.mjs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../chromium_path.mjs';
import { createAppServer } from '../serve_app.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Runs `body` with the API server, a production build of the app and a launched Chromium, then
 * tears everything down. The build is served by `vite preview`, or with `production` the way it
 * is served for real (scripts/serve_app.mjs: Brotli, cache headers). `serverEnv` adds to the
 * server's settings (DEV_TOOLS=1 for the fault routes), `buildEnv` to `vite build`'s (VITE_E2E=1
 * for the harness pages). Both listen on free ports, so that two benches can run at once.
 * @param {{ serverEnv?: Record<string, string>, buildEnv?: Record<string, string>, production?: boolean }} options
 * @param {(ctx: { browser: import('@playwright/test').Browser, app: string, api: string, outDir: string }) => Promise<void>} body
 */
export async function withServedBuild(options, body) {
  /** @type {import('node:child_process').ChildProcess[]} */
  const children = [];
  const stopChildren = () => {
    for (const c of children) {
      if (c.pid === undefined) continue;
      try {
        process.kill(-c.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  // The children run in groups of their own: an interrupted bench must stop them itself.
  const onSignal = () => {
    stopChildren();
    process.exit(130);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  const dataDir = mkdtempSync(join(tmpdir(), 'vimo-bench-data-'));
  const outDir = mkdtempSync(join(tmpdir(), 'vimo-bench-app-'));
  /** @type {import('@playwright/test').Browser | undefined} */
  let browser;
  /** @type {import('node:http').Server | undefined} */
  let web;
  try {
    const apiPort = await freePort();
    const appPort = await freePort();
    const api = `http://127.0.0.1:${apiPort}`;
    const app = `http://127.0.0.1:${appPort}`;
    const server = spawn('npm', ['run', 'server'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(apiPort),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        CORS_ORIGINS: app,
        ...options.serverEnv,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    });
    children.push(server);
    buildApp(outDir, { ...options.buildEnv, VITE_API_BASE_URL: api });
    if (options.production) web = createAppServer({ root: outDir }).listen(appPort, '127.0.0.1');
    else {
      const preview = spawn(
        'npx',
        ['vite', 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'],
        { cwd: join(root, 'app'), stdio: 'ignore', detached: true },
      );
      children.push(preview);
    }
    await waitFor(`${api}/health`);
    await waitFor(app);

    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    await body({ browser, app, api, outDir });
  } finally {
    await browser?.close();
    web?.close();
    stopChildren();
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    removeBuild(outDir);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Registers a new listener; answers the session token.
 * @param {string} api
 */
export async function newListener(api) {
  const mobile = `6${String(Date.now()).slice(-9)}`;
  const registered = await fetch(`${api}/api/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Bench', mobile, password: 'secret12', city_id: 101, terms: true }),
  });
  const { token } = /** @type {{ token: string }} */ (await registered.json());
  return token;
}

/**
 * Stores the session keys before the app starts, as a signed-in phone has them.
 * @param {string} token
 */
export const sessionScript = (token) => `
  localStorage.setItem('vimo.auth_token', ${JSON.stringify(token)});
  localStorage.setItem('vimo.user_name', 'Bench');
  localStorage.setItem('vimo.user_mobile', '6000000000');`;

/**
 * Runs `body` with the built app and a signed-in page (a Pixel 7 at 390×844 unless `context`
 * says otherwise), then tears everything down.
 * @param {{ serverEnv?: Record<string, string>, buildEnv?: Record<string, string>, context?: import('@playwright/test').BrowserContextOptions }} options
 * @param {(ctx: { page: import('@playwright/test').Page, app: string, api: string, token: string }) => Promise<void>} body
 */
export async function withBuiltApp(options, body) {
  await withServedBuild(options, async ({ browser, app, api }) => {
    const token = await newListener(api);
    const context = await browser.newContext(
      options.context ?? { ...devices['Pixel 7'], viewport: { width: 390, height: 844 } },
    );
    await context.addInitScript(sessionScript(token));
    const page = await context.newPage();
    await body({ page, app, api, token });
  });
}

/**
 * The JavaScript files a start of `path` fetches from the app until the network has been quiet
 * for half a second, gzipped as the build's files are: what a first visit really loads, what the
 * app asks for right after its first screen included. The service worker is blocked (its
 * precache is not the page's start).
 * @param {import('@playwright/test').Browser} browser
 * @param {string} app the app's origin
 * @param {string} outDir the build it serves
 * @param {string} path
 * @param {string} [token] a session, for the home
 */
export async function loadedJavaScript(browser, app, outDir, path, token) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    if (token) await ctx.addInitScript(sessionScript(token));
    const page = await ctx.newPage();
    /** @type {Set<string>} */
    const files = new Set();
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.origin === app && url.pathname.endsWith('.js')) files.add(url.pathname);
    });
    await page.goto(`${app}${path}`, { waitUntil: 'networkidle' });
    const gz = [...files].reduce((n, f) => n + gzipSync(readFileSync(join(outDir, f)), { level: 9 }).length, 0);
    return { gz, files: [...files].map((f) => f.replace(/^\/assets\//, '')) };
  } finally {
    await ctx.close();
  }
}

/**
 * Bytes a first visit of `path` downloads, headers included, until nothing has been asked for 3 s:
 * the page's requests and, with `worker`, the service worker's install copy as well (answers the
 * worker gave from its caches are not counted). Fonts are counted apart.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} app the app's origin
 * @param {string} path
 * @param {{ token?: string, worker: boolean }} options
 */
export async function firstVisitBytes(browser, app, path, { token, worker }) {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: worker ? 'allow' : 'block',
  });
  try {
    if (token) await ctx.addInitScript(sessionScript(token));
    /** @type {import('@playwright/test').Request[]} */
    const done = [];
    let last = Date.now();
    ctx.on('request', () => (last = Date.now()));
    ctx.on('requestfinished', (r) => {
      last = Date.now();
      done.push(r);
    });
    const page = await ctx.newPage();
    await page.goto(`${app}${path}`);
    while (Date.now() - last < 3000) await page.waitForTimeout(250);
    let total = 0;
    let fonts = 0;
    for (const r of done) {
      if ((await r.response())?.fromServiceWorker()) continue;
      const s = await r.sizes();
      total += s.responseBodySize + s.responseHeadersSize;
      if (/\.woff2$/.test(new URL(r.url()).pathname)) fonts += s.responseBodySize + s.responseHeadersSize;
    }
    return { total, fonts };
  } finally {
    await ctx.close();
  }
}
