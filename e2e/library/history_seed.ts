import type { Page } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';

/** The app's IndexedDB box store and history code, bundled once to be injected into app pages. */
export async function bundleHistoryHarness(): Promise<string> {
  const entry = join(dirname(fileURLToPath(import.meta.url)), 'history_harness.ts');
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'historyHarnessBundle' } },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const [bundle] = Array.isArray(out) ? out : [out];
  const chunk = bundle?.output.find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('no harness bundle');
  return chunk.code;
}

type SeedHarness = { open(): Promise<void>; add(id: string, ms: number): Promise<void> };

/** Writes history records as the player would have, oldest first, one second apart. */
export async function seedHistory(page: Page, harnessCode: string, trackIds: readonly string[]): Promise<void> {
  await page.addScriptTag({ content: harnessCode });
  await page.evaluate(async (ids) => {
    const h = (globalThis as unknown as { historyHarness: SeedHarness }).historyHarness;
    await h.open();
    const t0 = Date.now() - ids.length * 1000;
    for (const [i, id] of ids.entries()) await h.add(id, t0 + i * 1000);
  }, trackIds);
}
