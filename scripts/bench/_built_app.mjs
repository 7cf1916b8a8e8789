// Shared by the browser benchmarks of the built app: an API server of their own, a production
// build served by `vite preview`, the system Chromium, a signed-in listener, and the figures.
import { spawn, execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright';
import { chromiumPath } from '../chromium_path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      if (address === null || typeof address === 'string') {
        s.close(() => reject(new Error('no TCP port to listen on')));
        return;
      }
      s.close(() => resolve(address.port));
    });
  });
}

/** @param {string} url */
async function waitFor(url, ms = 180_000) {
  const until = Date.now() + ms;
  for (;;) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not come up`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** @param {readonly number[]} xs */
export function stats(xs) {
  const s = [...xs].sort((a, b) => a - b);
  /** @param {number} i */
  const nth = (i) => {
    const v = s[i];
    if (v === undefined) throw new Error('no samples');
    return v;
  };
  /** @param {number} q */
  const at = (q) => nth(Math.min(s.length - 1, Math.floor(q * s.length)));
  const median = s.length % 2 ? nth((s.length - 1) / 2) : (nth(s.length / 2 - 1) + nth(s.length / 2)) / 2;
  return { n: s.length, median, min: nth(0), p90: at(0.9), p95: at(0.95), max: nth(s.length - 1) };
}

/** @param {number} x */
export const ms = (x) => `${x.toFixed(1)} ms`;

/**
 * Runs `body` with the built app and a signed-in page at 390×844, then tears everything down.
 * @param {{ serverEnv?: Record<string, string> }} options
 * @param {(ctx: { page: import('playwright').Page, app: string, api: string, token: string }) => Promise<void>} body
 */
export async function withBuiltApp(options, body) {
  const children = [];
  const dataDir = mkdtempSync(join(tmpdir(), 'vimo-bench-data-'));
  const outDir = mkdtempSync(join(tmpdir(), 'vimo-bench-app-'));
  let browser;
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
        DEV_TOOLS: '1',
        CORS_ORIGINS: app,
        ...options.serverEnv,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    });
    children.push(server);
    execSync(`npx vite build --outDir ${JSON.stringify(outDir)} --emptyOutDir`, {
      cwd: join(root, 'app'),
      env: { ...process.env, VITE_API_BASE_URL: api },
      stdio: 'ignore',
    });
    const preview = spawn(
      'npx',
      ['vite', 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'],
      { cwd: join(root, 'app'), stdio: 'ignore', detached: true },
    );
    children.push(preview);
    await waitFor(`${api}/health`);
    await waitFor(app);

    const mobile = `6${String(Date.now()).slice(-9)}`;
    const registered = await fetch(`${api}/api/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Bench', mobile, password: 'secret12', city_id: 101, terms: true }),
    });
    const { token } = /** @type {{ token: string }} */ (await registered.json());

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    });
    const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
    await context.addInitScript((t) => {
      localStorage.setItem('vimo.auth_token', t);
      localStorage.setItem('vimo.user_name', 'Bench');
      localStorage.setItem('vimo.user_mobile', '6000000000');
    }, token);
    const page = await context.newPage();
    await body({ page, app, api, token });
  } finally {
    await browser?.close();
    for (const c of children) {
      if (c.pid === undefined) continue;
      try {
        process.kill(-c.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    rmSync(outDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}
