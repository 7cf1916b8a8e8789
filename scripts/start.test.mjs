/*
 * Checks the start script in two ways: startSettings as a plain function from an environment
 * object to settings, then the script itself as a child process answering over HTTP. The second
 * part shares its addresses and the child between hooks: beforeAll fills them and waits for both
 * servers, and afterAll ends the processes before removing their data directory.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, waitFor } from './bench/_bench_util.mjs';
import { startSettings } from './start.mjs';

/**
 * Joined last in the expected list: CORS_ORIGINS is compared as one string, so the order of the
 * origins counts.
 */
const preview = 'http://127.0.0.1:4173,http://localhost:4173';

/**
 * What both sides are started with, for an API on `api` and an app on `appPort`.
 * @param {string} api
 * @param {number} appPort
 * @param {string} [cors]
 */
const started = (api, appPort, cors) => ({
  apiUrl: api,
  appUrl: `http://127.0.0.1:${appPort}`,
  api: {
    PORT: new URL(api).port,
    CORS_ORIGINS: cors ?? `http://127.0.0.1:${appPort},http://localhost:${appPort},${preview}`,
  },
  app: { APP_PORT: String(appPort), VITE_API_BASE_URL: api },
});

describe('startSettings', () => {
  it.each([
    { name: 'the usual ports', env: {}, out: started('http://127.0.0.1:8787', 5173) },
    { name: 'both ports moved', env: { PORT: '8790', APP_PORT: '5180' }, out: started('http://127.0.0.1:8790', 5180) },
    {
      name: 'a server listening everywhere, reached on loopback',
      env: { PORT: '8790', HOST: '0.0.0.0' },
      out: started('http://127.0.0.1:8790', 5173),
    },
    { name: 'a server on an address of its own', env: { HOST: '::1' }, out: started('http://[::1]:8787', 5173) },
    {
      name: 'the API and its origins set by hand',
      env: { APP_PORT: '5180', VITE_API_BASE_URL: 'http://192.0.2.7:8787', CORS_ORIGINS: 'http://192.0.2.7:5180' },
      out: started('http://192.0.2.7:8787', 5180, 'http://192.0.2.7:5180'),
    },
  ])('$name', ({ env, out }) => {
    expect(startSettings(env)).toEqual(out);
  });

  // The last case sets one variable only: PORT 5173 meets the default of APP_PORT.
  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a port number, not "eighty"'],
    [{ APP_PORT: '70000' }, 'APP_PORT must be a port number, not "70000"'],
    [{ PORT: '5173' }, 'PORT and APP_PORT are both 5173'],
  ])('refuses %o', (env, message) => {
    expect(() => startSettings(env)).toThrow(message);
  });
});

// `npm start` on ports of its own: the app it serves is built against that API, which lets it call.
describe('npm start', () => {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const dataDir = mkdtempSync(join(tmpdir(), 'vimo-start-'));
  /** @type {import('node:child_process').ChildProcess} */
  let running;
  /** @type {string} */
  let api;
  /** @type {string} */
  let app;

  beforeAll(async () => {
    const [apiPort, appPort] = [await freePort(), await freePort()];
    api = `http://127.0.0.1:${apiPort}`;
    app = `http://127.0.0.1:${appPort}`;
    running = spawn('node', ['scripts/start.mjs'], {
      cwd: root,
      env: { ...process.env, PORT: String(apiPort), APP_PORT: String(appPort), DATA_DIR: dataDir },
      stdio: 'ignore',
      // A group of its own, ended whole: the servers are its grandchildren.
      detached: true,
    });
    await Promise.all([waitFor(`${api}/health`), waitFor(app)]);
  }, 60_000);

  afterAll(() => {
    // There is no child if beforeAll failed before the spawn, and no pid if the spawn itself
    // failed.
    if (running?.pid !== undefined) {
      try {
        // A negative pid signals the whole process group, whose id is the child's pid because it
        // was started detached.
        process.kill(-running.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('serves the app built against its API', async () => {
    const config = await (await fetch(`${app}/src/core/config/app_config.ts`)).text();
    expect(config).toContain(`"VITE_API_BASE_URL": "${api}"`);
  });

  it('lets the app call its API', async () => {
    // Fetch in Node does not enforce CORS, so the header is compared here. /health needs no token,
    // which leaves the origin as the only thing tested.
    const res = await fetch(`${api}/health`, { headers: { Origin: app } });
    expect(res.headers.get('access-control-allow-origin')).toBe(app);
  });
});
