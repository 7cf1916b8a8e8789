/** A download answered with a status other than 200. */
export class AdMediaHttpError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`Ad media download failed with status ${status}`);
    this.name = 'AdMediaHttpError';
  }
}

/** Where the transfer writes: a stream into the file, and removal of what was left on failure. */
export interface TransferTarget {
  openWritable(): Promise<WritableStream<Uint8Array>>;
  removeIfExists(): Promise<void>;
}

/**
 * GETs `url` on its own connection (no API client: no base URL, no sign-in header) and pipes the
 * body into the target as it arrives, so the file is never held in memory. A failure removes the
 * partial file before the error goes on; the connection is closed in every case.
 */
export async function transferToFile(
  url: string,
  path: string,
  target: TransferTarget,
  fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
  signal?: AbortSignal,
): Promise<string> {
  const connection = new AbortController();
  const onAbort = () => connection.abort(signal?.reason);
  signal?.addEventListener('abort', onAbort, { once: true });
  try {
    signal?.throwIfAborted();
    const scheme = new URL(url).protocol;
    // The URL comes from an API answer: only web downloads, nothing local to the device.
    if (scheme !== 'http:' && scheme !== 'https:') throw new Error(`Ad media URL must be http or https: ${url}`);
    const response = await fetchFn(url, { signal: connection.signal, cache: 'no-store' });
    if (response.status !== 200) throw new AdMediaHttpError(response.status, url);
    const writable = await target.openWritable();
    if (response.body) {
      await response.body.pipeTo(writable);
    } else {
      await writable.close();
    }
    return path;
  } catch (error) {
    await target.removeIfExists().catch(() => undefined);
    throw error;
  } finally {
    signal?.removeEventListener('abort', onAbort);
    connection.abort();
  }
}

/** A download that ran past its limit. */
export class AdMediaTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly limitMs: number,
  ) {
    super(`Ad media download took longer than ${limitMs} ms`);
    this.name = 'AdMediaTimeoutError';
  }
}

/** A failure as it crosses the worker boundary. */
export interface SerializedTransferError {
  readonly name: string;
  readonly message: string;
  readonly status?: number;
  readonly url?: string;
}

export function serializeTransferError(e: unknown): SerializedTransferError {
  if (e instanceof AdMediaHttpError) return { name: e.name, message: e.message, status: e.status, url: e.url };
  if (e instanceof Error) return { name: e.name, message: e.message };
  return { name: 'Error', message: String(e) };
}

export function deserializeTransferError(e: SerializedTransferError): Error {
  if (e.status !== undefined && e.url !== undefined) return new AdMediaHttpError(e.status, e.url);
  const error = new Error(e.message);
  error.name = e.name;
  return error;
}
