/*
 * Checks the web manifest and its icons over HTTP, then asks Chromium itself, through the DevTools
 * protocol, whether the page can be installed. The second half launches its own browser on a
 * temporary profile and must clean up both itself, since no fixture owns them.
 */
import { chromium, expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { waitForOfflineCopy } from './pwa_helpers';

test.use({ serviceWorkers: 'allow' });

test('the manifest is complete and Chromium finds the app installable', async ({ request, baseURL }, testInfo) => {
  const res = await request.get('/manifest.webmanifest');
  expect(res.ok()).toBe(true);
  const m = (await res.json()) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    orientation: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(m).toMatchObject({ name: 'Vimo', short_name: 'Vimo', start_url: '/open', display: 'standalone' });
  expect(m.orientation).toBe('portrait');
  expect(m.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  expect(m.background_color).toMatch(/^#[0-9a-f]{6}$/i);
  // Both fields must match exactly: an icon declared as 'any maskable' would satisfy neither
  // lookup.
  const icon = (sizes: string, purpose: string) => m.icons.find((i) => i.sizes === sizes && i.purpose === purpose);
  for (const [sizes, purpose] of [
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ] as const) {
    const i = icon(sizes, purpose);
    // The label names the icon that is absent, such as '512x512 maskable', and this check is what
    // makes the `!` below hold.
    expect(i, `${sizes} ${purpose}`).toBeDefined();
    expect((await request.get(i!.src)).headers()['content-type']).toContain('image/png');
  }

  // A profile on disk: Chromium never offers to install from an incognito-like context.
  const dir = mkdtempSync(join(tmpdir(), 'vimo-install-'));
  // A context launched by hand needs the baseURL passed in, or the relative '/login' could not be
  // resolved.
  const context = await chromium.launchPersistentContext(dir, { ...testInfo.project.use.launchOptions, baseURL });
  try {
    const page = await context.newPage();
    await page.goto('/login');
    await waitForOfflineCopy(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
  } finally {
    // Close first: a running browser still uses and writes the profile directory being removed.
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
