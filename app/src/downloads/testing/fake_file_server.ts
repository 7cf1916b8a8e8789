import { deferred, type Deferred } from '../../core/utils/deferred';

interface ServedFile {
  body: Uint8Array;
  etag: string;
}

/**
 * A `fetch` over files held in memory, with the faults a download meets: a body cut halfway,
 * a body held until the test lets it go, a file changed or gone.
 */
export class FakeFileServer {
  readonly files = new Map<string, ServedFile>();
  /** URLs whose body breaks after half of it. */
  readonly cut = new Set<string>();
  /** URLs whose second half waits for this to settle. */
  readonly held = new Map<string, Deferred<void>>();
  readonly requests: string[] = [];
  offline = false;

  put(url: string, size: number, etag = '"1"'): void {
    this.files.set(url, { body: new Uint8Array(size).fill(size % 255), etag });
  }

  hold(url: string): Deferred<void> {
    const d = deferred<void>();
    this.held.set(url, d);
    return d;
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = init?.method ?? 'GET';
    this.requests.push(`${method} ${url}`);
    if (this.offline) throw new TypeError('Failed to fetch');
    const file = this.files.get(url);
    if (!file) return new Response(null, { status: 404 });
    const headers = { 'content-length': String(file.body.length), etag: file.etag, 'content-type': 'audio/mpeg' };
    if (method === 'HEAD') return new Response(null, { headers });
    const half = Math.floor(file.body.length / 2);
    const cut = this.cut.has(url);
    const held = this.held.get(url);
    const signal = init?.signal;
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        controller.enqueue(file.body.slice(0, half));
        if (held) await held.promise;
        if (signal?.aborted) return controller.error(new DOMException('Aborted', 'AbortError'));
        if (cut) return controller.error(new TypeError('network error'));
        controller.enqueue(file.body.slice(half));
        controller.close();
      },
    });
    return new Response(body, { headers });
  };
}
