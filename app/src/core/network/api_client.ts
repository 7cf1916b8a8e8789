import { appConfig } from '../config/app_config';
import { ClientError, isUnreachable, type ClientRequest, type ClientResponse } from './client_error';
import { offlineCopyHeader } from './service_worker/sw_policy';
import { token } from '../di/service_locator';
import { ownerOf, type KeptAnswers } from './kept_answers';

/** Sent with every request (the page's start-up script sends the same, see first_answers.ts). */
export const apiDefaultHeaders: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

/** The absolute URL of an API request, as the client sends it. */
export function apiRequestUrl(baseUrl: string, path: string, query: Readonly<Record<string, string>> = {}): string {
  const url = new URL(baseUrl.replace(/\/+$/, '') + path);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  return url.toString();
}

/** A hook on the way out (request) or on the way back (failure). */
export interface ClientInterceptor {
  onRequest?(request: ClientRequest): ClientRequest;
  onError?(error: ClientError): ClientError;
}

export interface RequestOptions {
  readonly query?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
  /**
   * Take the service worker's last copy of a catalogue answer when the network cannot be
   * reached; the response then says when that copy was received. Without this, such a copy
   * fails the request as a missing connection, so nothing stale passes for fresh.
   */
  readonly acceptOfflineCopy?: boolean;
  /**
   * Keep this GET's good answer and give it back, marked with `offlineCopyAt`, when the network
   * cannot be reached (no connection, or no answer in time), for the same account only.
   */
  readonly keep?: boolean;
}

export interface ApiClientOptions {
  /** Origin of the API, without a trailing slash. */
  readonly baseUrl: string;
  readonly interceptors?: readonly ClientInterceptor[];
  readonly fetch?: typeof fetch;
  /** Largest answer body read, in bytes (the build setting by default). */
  readonly maxResponseBytes?: number;
  /** How long a request may take, its answer's body included (the build setting by default). */
  readonly timeoutMs?: number;
  /** Where the answers of requests that ask to be kept go; without it nothing is kept. */
  readonly keptAnswers?: KeptAnswers;
}

/** The reason a request is aborted with when it runs out of time. */
class RequestTimedOut extends Error {
  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = 'RequestTimedOut';
  }
}

/** Thrown inside the client when an answer is larger than it reads. */
class ResponseTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`The answer is larger than ${limit} bytes`);
    this.name = 'ResponseTooLarge';
  }
}

/**
 * Reads a body as text, up to `limit` bytes: past that the stream is cancelled and the read
 * fails, so that a hostile or broken server cannot make the app hold (and parse) any size.
 */
async function readCapped(res: Response, limit: number): Promise<string> {
  const announced = Number(res.headers.get('content-length'));
  if (Number.isFinite(announced) && announced > limit) {
    await res.body?.cancel().catch(() => undefined);
    throw new ResponseTooLarge(limit);
  }
  if (!res.body) return '';
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new ResponseTooLarge(limit);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * The one client for the operator's JSON API. A request that has not been answered in full
 * within the time limit fails as timed out, so that a screen never waits for ever. Failures
 * always reject with a ClientError.
 */
export class ApiClient {
  private readonly _baseUrl: string;
  private readonly _interceptors: readonly ClientInterceptor[];
  private readonly _fetch: typeof fetch;
  private readonly _maxResponseBytes: number;
  private readonly _timeoutMs: number;
  private readonly _kept: KeptAnswers | undefined;

  constructor(options: ApiClientOptions) {
    this._maxResponseBytes = options.maxResponseBytes ?? appConfig.maxResponseBytes;
    this._timeoutMs = options.timeoutMs ?? appConfig.requestTimeoutMs;
    this._baseUrl = options.baseUrl.replace(/\/+$/, '');
    this._interceptors = options.interceptors ?? [];
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._kept = options.keptAnswers;
  }

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<ClientResponse<T>> {
    return this.request<T>({ method: 'GET', path, query: options.query, headers: {} }, options.signal, options);
  }

  post<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<ClientResponse<T>> {
    return this.request<T>({ method: 'POST', path, query: options.query, headers: {}, body }, options.signal);
  }

  delete<T = unknown>(path: string, options: RequestOptions = {}): Promise<ClientResponse<T>> {
    return this.request<T>({ method: 'DELETE', path, query: options.query, headers: {} }, options.signal);
  }

  private async request<T>(
    initial: ClientRequest,
    signal?: AbortSignal,
    options: RequestOptions = {},
  ): Promise<ClientResponse<T>> {
    let request: ClientRequest = {
      ...initial,
      headers: { ...apiDefaultHeaders, ...initial.headers },
    };
    for (const i of this._interceptors) if (i.onRequest) request = i.onRequest(request);
    const kept = options.keep === true && request.method === 'GET' ? this._kept : undefined;
    const keptKey = apiRequestUrl(this._baseUrl, request.path, request.query);
    const owner = ownerOf(request.headers.Authorization);
    try {
      const res = await this.send(request, signal, options.acceptOfflineCopy === true);
      if (res.offlineCopyAt === undefined) {
        this._kept?.reached();
        kept?.keep(keptKey, owner, res.data);
      }
      return res as ClientResponse<T>;
    } catch (e) {
      if (e instanceof ClientError) {
        if (e.response !== undefined) this._kept?.reached();
        const copy = kept !== undefined && isUnreachable(e) ? kept.serve(keptKey, owner) : undefined;
        if (copy !== undefined) return { status: 200, data: copy.data as T, offlineCopyAt: copy.at };
      }
      let error =
        e instanceof ClientError
          ? e
          : new ClientError({
              kind: 'unknown',
              request: redacted(request),
              error: e,
              message: e instanceof Error ? e.message : undefined,
            });
      for (const i of this._interceptors) if (i.onError) error = i.onError(error);
      throw error;
    }
  }

  private async send(
    sent: ClientRequest,
    callerSignal: AbortSignal | undefined,
    acceptOfflineCopy: boolean,
  ): Promise<ClientResponse> {
    // One abort for the caller's cancel and for the time limit, which also ends a body that stalls.
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(new RequestTimedOut(this._timeoutMs)), this._timeoutMs);
    const signal = callerSignal ? AbortSignal.any([callerSignal, limit.signal]) : limit.signal;
    try {
      return await this.sendWithin(sent, signal, acceptOfflineCopy);
    } catch (e) {
      if (limit.signal.aborted && !callerSignal?.aborted) {
        throw new ClientError({ kind: 'receiveTimeout', request: redacted(sent), error: limit.signal.reason });
      }
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  private async sendWithin(
    sent: ClientRequest,
    signal: AbortSignal,
    acceptOfflineCopy: boolean,
  ): Promise<ClientResponse> {
    // Errors carry the request without its token and body (a password on sign-in): an error may end in a report.
    const request = redacted(sent);
    let res: Response;
    try {
      res = await this._fetch(apiRequestUrl(this._baseUrl, request.path, request.query), {
        method: sent.method,
        headers: sent.headers,
        body: sent.body === undefined ? undefined : JSON.stringify(sent.body),
        redirect: 'follow',
        // API answers are never taken from the HTTP cache (the service worker keeps what is kept),
        // and a request given up on leaves no cache lock for the same request asked again.
        cache: 'no-store',
        signal,
      });
    } catch (e) {
      const aborted = e instanceof DOMException && e.name === 'AbortError';
      throw new ClientError({
        kind: aborted ? 'cancel' : 'connectionError',
        request,
        error: e,
        message: e instanceof Error ? e.message : undefined,
      });
    }
    const offlineCopyAt = res.headers.get(offlineCopyHeader) ?? undefined;
    if (offlineCopyAt !== undefined && !acceptOfflineCopy) {
      // The network could not be reached; the worker's old copy is no answer for this caller.
      throw new ClientError({ kind: 'connectionError', request, message: 'offline copy not accepted' });
    }
    let text: string;
    try {
      text = await readCapped(res, this._maxResponseBytes);
    } catch (e) {
      // Too large: a failed answer with the general message (no wording of its own).
      if (e instanceof ResponseTooLarge) throw new ClientError({ kind: 'unknown', request, error: e });
      throw new ClientError({
        kind: 'connectionError',
        request,
        error: e,
        message: e instanceof Error ? e.message : undefined,
      });
    }
    let data: unknown = text;
    let decodeError: unknown;
    if (text.length > 0) {
      try {
        data = JSON.parse(text);
      } catch (e) {
        // Only a body announced as JSON must parse; any other text reaches the caller as it came
        // (an answer whose body is ignored, such as a deletion's, still succeeds).
        if (isJsonType(res.headers.get('content-type'))) decodeError = e;
      }
    } else {
      data = null;
    }
    const response: ClientResponse =
      offlineCopyAt === undefined ? { status: res.status, data } : { status: res.status, data, offlineCopyAt };
    if (res.status < 200 || res.status > 299) {
      throw new ClientError({ kind: 'badResponse', request, response, message: `HTTP ${res.status}` });
    }
    if (decodeError !== undefined) {
      throw new ClientError({
        kind: 'unknown',
        request,
        response,
        // The parser's wording is no message for the listener: the mapper's default stands in.
        error: decodeError,
      });
    }
    return response;
  }
}

export const ApiClientToken = token<ApiClient>('ApiClient');

function isJsonType(contentType: string | null): boolean {
  if (!contentType) return false;
  const [type = ''] = contentType.split(';');
  const mime = type.trim().toLowerCase();
  return mime === 'application/json' || mime.endsWith('+json');
}

function redacted(request: ClientRequest): ClientRequest {
  const { Authorization: _token, ...headers } = request.headers;
  const { body: _body, ...rest } = request;
  return { ...rest, headers };
}
