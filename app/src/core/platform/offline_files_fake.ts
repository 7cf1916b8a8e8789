/*
 * Keeps cached responses in maps so offline code can be tested without a browser. Each bucket
 * holds a reference to the storage that opened it, because a write is checked against the bytes of
 * all buckets together. Responses are taken apart into entries on `put` and built anew on `match`.
 * The space figures are separate and not tied to those bytes.
 */
import type { StorageSpace } from './offline_files';

interface Entry {
  readonly body: Uint8Array;
  readonly headers: [string, string][];
  readonly status: number;
}

/**
 * Strings are used as keys unchanged, while a Request gives its normalized URL, so entries to be
 * found through `keys()` need absolute, normalized URLs.
 */
const urlOf = (r: RequestInfo | URL) => (typeof r === 'string' ? r : r instanceof URL ? r.href : r.url);

/** One bucket of `MemoryCacheStorage`. */
class MemoryCache {
  readonly entries = new Map<string, Entry>();

  constructor(private readonly _owner: MemoryCacheStorage) {}

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    // Read whole first, as the browser does: a body that fails leaves nothing behind.
    const body = new Uint8Array(await response.arrayBuffer());
    const url = urlOf(request);
    const old = this.entries.get(url)?.body.byteLength ?? 0;
    // The replaced copy's bytes are given back first: with quota 100, 60 used and 20 of them old,
    // a new body of 60 just fits.
    if (this._owner.usedBytes() - old + body.byteLength > this._owner.quotaBytes) {
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    }
    // Nothing is awaited between the check and this line, so parallel writes cannot both take the
    // last space.
    this.entries.set(url, { body, headers: [...response.headers], status: response.status });
  }

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    const e = this.entries.get(urlOf(request));
    return e && new Response(e.body.slice(), { status: e.status, headers: e.headers });
  }

  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((u) => new Request(u));
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(urlOf(request));
  }
}

/** Cache Storage in memory, with a quota a test sets. */
export class MemoryCacheStorage {
  readonly buckets = new Map<string, MemoryCache>();
  quotaBytes = Number.POSITIVE_INFINITY;

  async open(name: string): Promise<Cache> {
    let cache = this.buckets.get(name);
    if (!cache) this.buckets.set(name, (cache = new MemoryCache(this)));
    // Only `put`, `match`, `keys` and `delete` exist behind the cast.
    return cache as unknown as Cache;
  }

  async delete(name: string): Promise<boolean> {
    return this.buckets.delete(name);
  }

  usedBytes(): number {
    let n = 0;
    for (const c of this.buckets.values()) for (const e of c.entries.values()) n += e.body.byteLength;
    return n;
  }

  /** The URLs a bucket holds. */
  urls(name: string): string[] {
    return [...(this.buckets.get(name)?.entries.keys() ?? [])];
  }
}

/** Space figures a test sets, and whether persistence was asked for. */
export class FakeStorageSpace implements StorageSpace {
  usage = 0;
  quota = 1_000_000_000;
  persistCalls = 0;

  async estimate(): Promise<{ usage: number; quota: number }> {
    return { usage: this.usage, quota: this.quota };
  }

  async persist(): Promise<boolean> {
    this.persistCalls += 1;
    return true;
  }
}
