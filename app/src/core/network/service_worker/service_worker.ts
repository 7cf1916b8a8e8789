/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { CacheExpiration, ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { appConfig } from '../../config/app_config';
import {
  appFileCache,
  offlineCopies,
  offlineCopyHeader,
  pictureCache,
  routeFor,
  skipWaitingMessage,
  type SwRequest,
} from './sw_policy';
import { answerFromDownloads } from './stored_songs';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

const config = {
  appOrigin: self.location.origin,
  apiBaseUrl: appConfig.apiBaseUrl,
  storageBaseUrl: appConfig.storageBaseUrl,
};
const describe = (request: Request): SwRequest => ({
  url: request.url,
  method: request.method,
  mode: request.mode,
  destination: request.destination,
  hasRange: request.headers.has('range'),
});

// The shell of this build (page, entry, the screens that open without a link, icons; see
// vite/precache_shell.ts); older builds' copies are dropped.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
answerFromDownloads();

registerRoute(
  ({ request }) => routeFor(describe(request), config) === 'app-shell',
  createHandlerBoundToURL('/index.html'),
);

// The build's other files: hashed, so a kept copy is always right. Kept as first fetched, and the
// ones the page fetched before the worker was there come with its `CACHE_URLS` message.
registerRoute(
  ({ request }) => routeFor(describe(request), config) === 'app-file',
  new CacheFirst({
    cacheName: appFileCache.name,
    // A file's bytes are the same whatever the request's origin or encoding headers (a server's
    // `Vary` on those must not make a kept copy miss offline).
    matchOptions: { ignoreVary: true },
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: appFileCache.maxEntries, purgeOnQuotaError: true }),
    ],
  }),
);

registerRoute(
  ({ request }) => routeFor(describe(request), config) === 'picture',
  new CacheFirst({
    cacheName: pictureCache.name,
    plugins: [
      {
        // Asked with CORS so the cache holds a readable answer of its real size: an opaque one
        // is counted as several megabytes against the storage quota.
        requestWillFetch: async ({ request }) => new Request(request.url, { mode: 'cors', credentials: 'omit' }),
        // A storage origin that does not answer CORS still gets its pictures shown, uncached.
        handlerDidError: async ({ request }) => fetch(request),
      },
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({
        maxEntries: pictureCache.maxEntries,
        maxAgeSeconds: pictureCache.maxAgeSeconds,
        purgeOnQuotaError: true,
      }),
    ],
  }),
);

// Catalogue answers: from the network, always. Each good one is kept; only when the network
// cannot be reached is the kept one given, marked so that the API client knows what it is.
const copyExpiration = new CacheExpiration(offlineCopies.name, {
  maxEntries: offlineCopies.maxEntries,
  maxAgeSeconds: offlineCopies.maxAgeSeconds,
});
registerRoute(
  ({ request }) => routeFor(describe(request), config) === 'catalogue',
  async ({ request, event }) => {
    const key = request.url;
    try {
      const res = await fetch(request);
      if (res.ok) event.waitUntil(keepCopy(key, res.clone()));
      return res;
    } catch (e) {
      const copy = await (await caches.open(offlineCopies.name)).match(key);
      if (!copy) throw e;
      return copy;
    }
  },
);

async function keepCopy(key: string, res: Response): Promise<void> {
  const headers = new Headers();
  const type = res.headers.get('content-type');
  if (type) headers.set('Content-Type', type);
  headers.set(offlineCopyHeader, new Date().toISOString());
  const copy = new Response(await res.blob(), { status: res.status, statusText: res.statusText, headers });
  await (await caches.open(offlineCopies.name)).put(key, copy);
  await copyExpiration.updateTimestamp(key);
  await copyExpiration.expireEntries();
}

// A new version waits until the app is next started, or until the listener asks for it.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === skipWaitingMessage) void self.skipWaiting();
});
// The first install takes the open page at once, so it works offline without a reload.
clientsClaim();
