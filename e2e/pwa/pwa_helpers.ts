import { expect, type Page } from '@playwright/test';

/** Waits until the app's service worker controls the page and has copied the shell. */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'no controller';
          const keys = await caches.keys();
          const precache = keys.find((k) => k.startsWith('workbox-precache'));
          if (!precache) return 'no precache';
          const cached = await (await caches.open(precache)).keys();
          return cached.some((r) => new URL(r.url).pathname === '/index.html') ? 'ready' : 'copying';
        }),
      { timeout: 20_000 },
    )
    .toBe('ready');
}

/** Every URL the worker's run-time caches hold (the precache left out), by cache name. */
export async function runtimeCacheUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      if (name.startsWith('workbox-precache')) continue;
      out[name] = (await (await caches.open(name)).keys()).map((r) => r.url);
    }
    return out;
  });
}
