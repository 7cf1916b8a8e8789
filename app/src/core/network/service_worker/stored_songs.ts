/// <reference lib="webworker" />
import { registerRoute } from 'workbox-routing';
import { createPartialResponse } from 'workbox-range-requests';
import { offlineBucketPrefix, offlineFilesChannel } from '../../platform/offline_file_names';
import { wantsStoredCopy } from './stored_songs_policy';

declare const self: ServiceWorkerGlobalScope;

async function downloadBuckets(): Promise<Cache[]> {
  const names = (await self.caches.keys()).filter((n) => n.startsWith(offlineBucketPrefix));
  return Promise.all(names.map((n) => self.caches.open(n)));
}

async function readStoredUrls(): Promise<Set<string>> {
  const urls = new Set<string>();
  for (const cache of await downloadBuckets()) for (const r of await cache.keys()) urls.add(r.url);
  return urls;
}

async function findStored(url: string): Promise<Response | undefined> {
  for (const cache of await downloadBuckets()) {
    const hit = await cache.match(url);
    if (hit) return hit;
  }
  return undefined;
}

/**
 * Answers the media element (and the pictures) from the downloaded copies, ranges included, so
 * that a downloaded song plays and seeks without the network. Anything not downloaded goes on as
 * before: media to the network, pictures to their own route.
 */
export function answerFromDownloads(): void {
  let stored: Set<string> | undefined;
  let reading: Promise<Set<string>> | undefined;
  const read = (): Promise<Set<string>> =>
    (reading ??= readStoredUrls()
      .then((urls) => (stored = urls))
      .finally(() => (reading = undefined)));
  void read();
  // The page says when it stored or removed something; the old list holds until the new one is read.
  new BroadcastChannel(offlineFilesChannel).onmessage = () => void read();

  registerRoute(
    ({ request }) =>
      wantsStoredCopy(
        {
          url: request.url,
          method: request.method,
          destination: request.destination,
          hasRange: request.headers.has('range'),
        },
        stored,
      ),
    async ({ request }) => {
      if (!stored) await read().catch(() => undefined);
      const copy = await findStored(request.url);
      if (!copy) return fetch(request);
      return request.headers.has('range') ? createPartialResponse(request, copy) : copy;
    },
  );
}
