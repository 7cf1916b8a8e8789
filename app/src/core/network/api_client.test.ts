/*
 * Drives ApiClient through its public calls with fetch replaced by stubs, to pin down how a raw
 * answer becomes data or a ClientError. Each client here gets errorMappingInterceptor, so a
 * failure also carries the mapped appException whose message the tests compare. Expected failures
 * are caught into a plain value, which lets one error be checked for kind, response and message
 * together. The streaming and stalling stubs react to demand, cancel and abort, and that makes the
 * size cap and the time limit observable without a server.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from './api_client';
import { ClientError } from './client_error';
import { errorMappingInterceptor } from './session_interceptor';

function clientAnswering(status: number, body: string, contentType: string | undefined): ApiClient {
  const fetchStub: typeof fetch = async () =>
    new Response(body, { status, headers: contentType ? { 'Content-Type': contentType } : {} });
  return new ApiClient({ baseUrl: 'http://api.test', fetch: fetchStub, interceptors: [errorMappingInterceptor] });
}

describe('answer bodies', () => {
  // The client tries JSON.parse on any non-empty text and looks at the content type only when
  // parsing fails. So '{"a":1}' is parsed without a type, 'Deleted' stays a string, and an empty
  // body gives null even when announced as JSON.
  it.each([
    { name: 'JSON object', body: '{"a":1}', type: 'application/json', data: { a: 1 } },
    { name: 'JSON with a charset', body: '[1,2]', type: 'application/json; charset=utf-8', data: [1, 2] },
    { name: 'empty body', body: '', type: 'application/json', data: null },
    { name: 'plain text', body: 'Deleted', type: 'text/plain', data: 'Deleted' },
    { name: 'an HTML page', body: '<p>ok</p>', type: 'text/html; charset=UTF-8', data: '<p>ok</p>' },
    { name: 'JSON without a content type', body: '{"a":1}', type: undefined, data: { a: 1 } },
  ])('$name on success gives $data', async ({ body, type, data }) => {
    const res = await clientAnswering(200, body, type).delete('/api/delete');
    expect(res).toEqual({ status: 200, data });
  });

  it('a body announced as JSON that does not parse fails as unknown', async () => {
    const error = await clientAnswering(200, '{"a":', 'application/json')
      .get('/api/home')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientError);
    expect((error as ClientError).kind).toBe('unknown');
    expect((error as ClientError).appException.type).toBe('unknown');
    // The parser's own wording is not for the listener.
    expect((error as ClientError).appException.message).toBe('Something went wrong.');
  });

  // The body does not parse, but as it is not announced as JSON it stays a string in the response;
  // the status then makes the request fail. The message expected below comes from the mapping, not
  // from the body's 'Unauthorized'.
  it('a plain-text error answer keeps its status and has no server message', async () => {
    const error = (await clientAnswering(401, 'Unauthorized', 'text/plain')
      .get('/api/home')
      .catch((e: unknown) => e)) as ClientError;
    expect(error.response).toEqual({ status: 401, data: 'Unauthorized' });
    expect(error.appException.message).toBe('Invalid credentials.');
  });
});

describe('answer size', () => {
  const LIMIT = 1024;
  // The returned `seen` is the same object the stream writes to, so a test reads it after the
  // request has settled.
  function streamingClient(chunks: () => Iterator<Uint8Array>, headers: Record<string, string> = {}) {
    const seen = { pulled: 0, cancelled: false };
    const fetchStub: typeof fetch = async () => {
      const it = chunks();
      // Chunks are made on demand, one per pull, so `pulled` follows how far the client read, plus
      // what the stream queues ahead.
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          const next = it.next();
          seen.pulled += 1;
          if (next.done) controller.close();
          else controller.enqueue(next.value);
        },
        cancel() {
          seen.cancelled = true;
        },
      });
      return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json', ...headers } });
    };
    const client = new ApiClient({
      baseUrl: 'http://api.test',
      fetch: fetchStub,
      interceptors: [errorMappingInterceptor],
      maxResponseBytes: LIMIT,
    });
    return { client, seen };
  }

  // Has no end: a client that measured the size only after reading everything would never settle.
  function* endless(): Iterator<Uint8Array> {
    for (;;) yield new TextEncoder().encode('["' + 'x'.repeat(100));
  }

  it('an endless body is cancelled once past the cap and fails with the general message', async () => {
    const { client, seen } = streamingClient(endless);
    const error = (await client.get('/api/about-us').catch((e: unknown) => e)) as ClientError;
    expect(error).toBeInstanceOf(ClientError);
    expect(error.kind).toBe('unknown');
    expect(error.appException.message).toBe('Something went wrong.');
    expect(seen.cancelled).toBe(true);
    // Each chunk is 102 bytes, so ten make 1020 and the eleventh makes 1122, past the cap of 1024.
    // The bound of 20 leaves room for chunks queued ahead of the reader.
    expect(seen.pulled).toBeLessThan(20);
  });

  it('a larger announced length is refused before reading', async () => {
    // One byte over the cap, 1025, is the smallest announced length that is refused.
    const { client, seen } = streamingClient(endless, { 'Content-Length': String(LIMIT + 1) });
    const error = (await client.get('/api/home').catch((e: unknown) => e)) as ClientError;
    expect(error.appException.message).toBe('Something went wrong.');
    expect(seen.cancelled).toBe(true);
  });

  it('a body of exactly the cap is read, multi-byte letters split across chunks included', async () => {
    const word = 'गणेश'; // 12 bytes in UTF-8
    const json = JSON.stringify({ d: word.repeat(80) });
    // The JSON takes 968 bytes (80 words of 12, plus 8 for the wrapper), so 56 spaces fill it up
    // to 1024; JSON.parse ignores trailing spaces.
    const bytes = new TextEncoder().encode(json + ' '.repeat(LIMIT - new TextEncoder().encode(json).byteLength));
    expect(bytes.byteLength).toBe(LIMIT);
    const { client } = streamingClient(function* () {
      // Seven is no multiple of the three bytes each letter takes, so chunks end inside letters,
      // and only a streaming decoder joins them correctly.
      for (let i = 0; i < bytes.length; i += 7) yield bytes.subarray(i, i + 7);
    });
    const res = await client.get<{ d: string }>('/api/about-us');
    expect(res.data.d).toBe(word.repeat(80));
  });
});

describe("the service worker's offline copies", () => {
  const copyAt = '2026-01-02T03:04:05.000Z';
  const offlineCopy: typeof fetch = async () =>
    new Response('{"items":[1]}', {
      status: 200,
      headers: { 'Content-Type': 'application/json', 'X-Offline-Copy': copyAt },
    });
  const client = new ApiClient({
    baseUrl: 'http://api.test',
    fetch: offlineCopy,
    interceptors: [errorMappingInterceptor],
  });

  it('fails as a missing connection unless the caller accepts a copy', async () => {
    // The copy has status 200 and valid JSON, yet is refused on its header alone, before the body
    // is read.
    const error = (await client.get('/api/home').catch((e: unknown) => e)) as ClientError;
    expect(error).toBeInstanceOf(ClientError);
    expect(error.kind).toBe('connectionError');
    expect(error.appException.message).toBe('No internet connection.');
  });

  it('gives the copy, with its time, to a caller that accepts one', async () => {
    expect(await client.get('/api/home', { acceptOfflineCopy: true })).toEqual({
      status: 200,
      data: { items: [1] },
      offlineCopyAt: copyAt,
    });
  });

  it('a fresh answer carries no copy time', async () => {
    expect(
      await clientAnswering(200, '{"a":1}', 'application/json').get('/api/home', { acceptOfflineCopy: true }),
    ).toEqual({
      status: 200,
      data: { a: 1 },
    });
  });
});

describe('the time limit', () => {
  /** A server that takes the request and then sends nothing more, until the request is aborted. */
  const silent =
    (headersFirst: boolean): typeof fetch =>
    (_input, init) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init?.signal;
        const stop = () => reject(signal?.reason ?? new DOMException('aborted', 'AbortError'));
        signal?.addEventListener('abort', stop, { once: true });
        // Here the promise stays pending, so only the abort can settle the fetch.
        if (!headersFirst) return;
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"data": ['));
            // Once the response is resolved, the reject in `stop` has no effect; the abort must
            // break the stream itself, or the pending read would hang.
            signal?.addEventListener('abort', () => controller.error(signal.reason), { once: true });
          },
        });
        resolve(new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } }));
      });
  const client = (f: typeof fetch) =>
    new ApiClient({ baseUrl: 'http://api.test', fetch: f, interceptors: [errorMappingInterceptor], timeoutMs: 40 });

  it.each([
    { name: 'no answer at all', headersFirst: false },
    { name: 'an answer whose body stalls', headersFirst: true },
  ])('$name fails as timed out once the limit has passed', async ({ headersFirst }) => {
    const started = Date.now();
    const error = (await client(silent(headersFirst))
      .get('/api/home')
      .catch((e: unknown) => e)) as ClientError;
    // The abort reason is not an AbortError, so both cases first become a connectionError; `send`
    // then sees that its own limit fired and the caller did not cancel, and reports a timeout
    // instead.
    expect(error.kind).toBe('receiveTimeout');
    expect(error.appException.message).toBe('The request timed out. Please try again.');
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  it("the caller's own cancel stays a cancel", async () => {
    const cancel = new AbortController();
    const pending = client(silent(false)).get('/api/home', { signal: cancel.signal });
    // The call has already run synchronously as far as the stub, whose abort listener is therefore
    // in place. The default abort reason is an AbortError, which the client maps to 'cancel'.
    cancel.abort();
    const error = (await pending.catch((e: unknown) => e)) as ClientError;
    expect(error.kind).toBe('cancel');
  });
});
