/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { appConfig } from '../../config/app_config';
import { pictureCache, routeFor, skipWaitingMessage, type SwRequest } from './sw_policy';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

const config = { appOrigin: self.location.origin, storageBaseUrl: appConfig.storageBaseUrl };
const describe = (request: Request): SwRequest => ({
  url: request.url,
  method: request.method,
  mode: request.mode,
  destination: request.destination,
  hasRange: request.headers.has('range'),
});

// The shell, its chunks, styles, fonts and icons of this build; older builds' copies are dropped.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

registerRoute(
  ({ request }) => routeFor(describe(request), config) === 'app-shell',
  createHandlerBoundToURL('/index.html'),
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

// A new version waits until the app is next started, or until the listener asks for it.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === skipWaitingMessage) void self.skipWaiting();
});
// The first install takes the open page at once, so it works offline without a reload.
clientsClaim();
