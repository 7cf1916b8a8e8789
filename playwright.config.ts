import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { madeDirs } from './e2e/global_teardown';
import { chromiumArgs, chromiumPath } from './scripts/chromium_path.mjs';

const chromium = chromiumPath();

/**
 * A temporary folder for this run, unless `envName` names one. The runner loads this file again
 * in each worker, so the folder goes into the environment the workers inherit, and
 * `E2E_MADE_DIRS` records what this run made for the teardown to remove.
 */
function runDir(envName: string, prefix: string): string {
  const given = process.env[envName];
  if (given) return given;
  const made = mkdtempSync(join(tmpdir(), prefix));
  process.env[envName] = made;
  process.env.E2E_MADE_DIRS = JSON.stringify({ ...madeDirs(), [envName]: made });
  return made;
}

// Ports of their own so that a running `npm start` does not get in the way.
export const API_PORT = Number(process.env.E2E_API_PORT ?? 8799);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4199);
const apiOrigin = `http://127.0.0.1:${API_PORT}`;
const appOrigin = `http://127.0.0.1:${APP_PORT}`;
const dataDir = runDir('E2E_DATA_DIR', 'vimo-e2e-');
// A build of its own, so that a run does not rewrite app/dist under another one's preview.
const appOutDir = runDir('E2E_APP_OUT_DIR', 'vimo-e2e-app-');

export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  // Removes the folders above when the run ends.
  globalTeardown: './e2e/global_teardown.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    ...devices['Pixel 7'],
    baseURL: appOrigin,
    trace: 'retain-on-failure',
    // The app's service worker would answer requests that tests route or fault, and keep pages
    // between tests' reloads: off here; the offline and install tests (e2e/pwa) turn it on.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: chromiumArgs,
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: 'npm run server',
      url: `${apiOrigin}/health`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: {
        PORT: String(API_PORT),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        DEV_TOOLS: '1',
        CORS_ORIGINS: appOrigin,
      },
    },
    {
      command: `npx -w app vite build --outDir ${appOutDir} --emptyOutDir && npx -w app vite preview --outDir ${appOutDir} --host 127.0.0.1 --port ${APP_PORT} --strictPort`,
      url: appOrigin,
      reuseExistingServer: false,
      timeout: 180_000,
      env: { VITE_API_BASE_URL: apiOrigin, VITE_E2E: '1' },
    },
  ],
});
