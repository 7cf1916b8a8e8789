// Shared by the browser benchmarks of the built app: an API server of their own, a production
// build served by `vite preview`, the system Chromium, a signed-in listener, and the figures.
import { spawn, execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { freePort, ms, stats, waitFor } from './_bench_util.mjs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright';
import { chromiumPath } from '../chromium_path.mjs';

export { ms, stats };

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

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
