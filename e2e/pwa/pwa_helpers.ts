import { expect, type Page } from '@playwright/test';

/**
 * Waits until the app's service worker controls the page, has copied the shell and keeps every file
 * of the app this page has fetched (those fetched before the worker was there are handed to it).
 */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'no controller';
          const keys = await caches.keys();
          const precache = keys.find((k) => k.startsWith('workbox-precache'));
          if (!precache) return 'no precache';
          const cached = new Set<string>();
          for (const name of keys) {
            for (const r of await (await caches.open(name)).keys()) cached.add(new URL(r.url).pathname);
          }
          if (!cached.has('/index.html')) return 'copying';
          const fetched = performance
            .getEntriesByType('resource')
            .map((e) => new URL(e.name))
            .filter((u) => u.origin === location.origin && u.pathname.startsWith('/assets/'));
          return fetched.every((u) => cached.has(u.pathname)) ? 'ready' : 'keeping what the page fetched';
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
