import {
  DownloadFailedError,
  StorageFullError,
  type DownloadOptions,
  type DownloadsPlatform,
  type OfflineFiles,
  type StorageSpace,
  type StoredFile,
} from './offline_files';
import { offlineFilesChannel, offlineRecordPath } from './offline_file_names';

type Caches = Pick<CacheStorage, 'open' | 'delete'>;

function lengthOf(res: Response): number | undefined {
  const n = Number(res.headers.get('content-length') ?? NaN);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

/** An ETag names the version; without one, the date and the size together. */
function versionOfAnswer(res: Response): string {
  const etag = res.headers.get('etag');
  if (etag) return etag;
  return `${res.headers.get('last-modified') ?? ''}|${res.headers.get('content-length') ?? ''}`;
}

const isAbort = (e: unknown) => e instanceof Error && e.name === 'AbortError';
const isQuota = (e: unknown) => e instanceof Error && e.name === 'QuotaExceededError';

/**
 * Keeps downloaded songs in Cache Storage, under their own URL, where the service worker finds
 * them. The body streams into the cache: a cut or short body, or a full disk, makes the write
 * fail, and Cache Storage then keeps nothing of it (the old copy, if any, stays).
 */
export class CacheOfflineFiles implements OfflineFiles {
  constructor(
    private readonly _caches: Caches,
    private readonly _fetch: typeof fetch,
    private readonly _origin: string,
    /** Tells the service worker that a bucket changed. */
    private readonly _changed: () => void = () => undefined,
  ) {}

  async download(bucket: string, url: string, options: DownloadOptions = {}): Promise<StoredFile> {
    const { signal, onProgress } = options;
    let res: Response;
    try {
      res = await this._fetch(url, { signal, mode: 'cors', credentials: 'omit', cache: 'no-store' });
    } catch (e) {
      if (isAbort(e)) throw e;
      throw new DownloadFailedError('The file could not be reached');
    }
    if (res.status !== 200 || !res.body) throw new DownloadFailedError(`The server answered ${res.status}`);
    const total = lengthOf(res);
    let received = 0;
    let short = false;
    const counted = res.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          if (signal?.aborted) {
            controller.error(new DOMException('Aborted', 'AbortError'));
            return;
          }
          received += chunk.byteLength;
          onProgress?.(received, total);
          controller.enqueue(chunk);
        },
        flush(controller) {
          if (signal?.aborted) {
            controller.error(new DOMException('Aborted', 'AbortError'));
            return;
          }
          // A body that ends early without an error is as cut as one that breaks.
          if (total !== undefined && received !== total) {
            short = true;
            controller.error(new DownloadFailedError('The download was cut'));
          }
        },
      }),
    );
    const headers = new Headers();
    for (const name of ['content-type', 'etag', 'last-modified']) {
      const value = res.headers.get(name);
      if (value) headers.set(name, value);
    }
    if (total !== undefined) headers.set('content-length', String(total));
    const cache = await this._caches.open(bucket);
    try {
      await cache.put(url, new Response(counted, { status: 200, headers }));
    } catch (e) {
      if (signal?.aborted) throw new DOMException('Aborted', 'AbortError');
      if (isQuota(e)) throw new StorageFullError();
      throw short || !(e instanceof DownloadFailedError) ? new DownloadFailedError('The download was cut') : e;
    }
    this._changed();
    return { bytes: received, version: versionOfAnswer(res) };
  }

  async versionOf(url: string): Promise<string | undefined> {
    try {
      const res = await this._fetch(url, { method: 'HEAD', mode: 'cors', credentials: 'omit', cache: 'no-store' });
      return res.ok ? versionOfAnswer(res) : undefined;
    } catch {
      return undefined;
    }
  }

  async has(bucket: string, url: string): Promise<boolean> {
    return (await (await this._caches.open(bucket)).match(url)) !== undefined;
  }

  async remove(bucket: string, urls: readonly string[]): Promise<void> {
    const cache = await this._caches.open(bucket);
    await Promise.all(urls.map((u) => cache.delete(u)));
    this._changed();
  }

  async writeRecord(bucket: string, name: string, value: unknown): Promise<void> {
    const cache = await this._caches.open(bucket);
    const body = JSON.stringify(value);
    try {
      await cache.put(this._recordUrl(name), new Response(body, { headers: { 'content-type': 'application/json' } }));
    } catch (e) {
      throw isQuota(e) ? new StorageFullError() : e;
    }
  }

  async readRecords(bucket: string): Promise<unknown[]> {
    const cache = await this._caches.open(bucket);
    const prefix = this._recordUrl('');
    const out: unknown[] = [];
    for (const req of await cache.keys()) {
      if (!req.url.startsWith(prefix)) continue;
      try {
        out.push(await (await cache.match(req))?.json());
      } catch {
        // A record that does not read is passed over; its file is still removed with the bucket.
      }
    }
    return out;
  }

  async removeRecord(bucket: string, name: string): Promise<void> {
    await (await this._caches.open(bucket)).delete(this._recordUrl(name));
  }

  async removeBucket(bucket: string): Promise<void> {
    await this._caches.delete(bucket);
    this._changed();
  }

  private _recordUrl(name: string): string {
    return `${this._origin}${offlineRecordPath}${encodeURIComponent(name)}`;
  }
}

/**
 * The adapter the app runs on: the page's Cache Storage, and a message to the worker on changes.
 * None where the page has no Cache Storage (an insecure origin).
 */
export function browserDownloads(): DownloadsPlatform | undefined {
  if (typeof caches === 'undefined') return undefined;
  const channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(offlineFilesChannel);
  const files = new CacheOfflineFiles(
    caches,
    (input, init) => fetch(input, init),
    location.origin,
    () => channel?.postMessage('changed'),
  );
  return { files, space: new BrowserStorageSpace() };
}

/** `navigator.storage`, where the browser has it. */
class BrowserStorageSpace implements StorageSpace {
  constructor(private readonly _storage: StorageManager | undefined = globalThis.navigator?.storage) {}

  async estimate(): Promise<{ usage: number; quota: number } | undefined> {
    const e = await this._storage?.estimate?.().catch(() => undefined);
    if (!e || e.usage === undefined || e.quota === undefined) return undefined;
    return { usage: e.usage, quota: e.quota };
  }

  async persist(): Promise<boolean> {
    if (!this._storage?.persist) return false;
    if (await this._storage.persisted?.().catch(() => false)) return true;
    return this._storage.persist().catch(() => false);
  }
}
