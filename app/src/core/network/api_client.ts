import { ClientError, type ClientRequest, type ClientResponse } from './client_error';

/** A hook on the way out (request) or on the way back (failure). */
export interface ClientInterceptor {
  onRequest?(request: ClientRequest): ClientRequest;
  onError?(error: ClientError): ClientError;
}

export interface RequestOptions {
  readonly query?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
}

export interface ApiClientOptions {
  /** Origin of the API, without a trailing slash. */
  readonly baseUrl: string;
  readonly interceptors?: readonly ClientInterceptor[];
  readonly fetch?: typeof fetch;
}

/**
 * The one client for the operator's JSON API. No time-outs: a request waits until the
 * connection or the server ends it. Failures always reject with a ClientError.
 */
export class ApiClient {
  private readonly _baseUrl: string;
  private readonly _interceptors: readonly ClientInterceptor[];
  private readonly _fetch: typeof fetch;

  constructor(options: ApiClientOptions) {
    this._baseUrl = options.baseUrl.replace(/\/+$/, '');
    this._interceptors = options.interceptors ?? [];
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<ClientResponse<T>> {
    return this.request<T>({ method: 'GET', path, query: options.query, headers: {} }, options.signal);
  }

  post<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<ClientResponse<T>> {
    return this.request<T>({ method: 'POST', path, query: options.query, headers: {}, body }, options.signal);
  }

  delete<T = unknown>(path: string, options: RequestOptions = {}): Promise<ClientResponse<T>> {
    return this.request<T>({ method: 'DELETE', path, query: options.query, headers: {} }, options.signal);
  }

  private async request<T>(initial: ClientRequest, signal?: AbortSignal): Promise<ClientResponse<T>> {
    let request: ClientRequest = {
      ...initial,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...initial.headers },
    };
    for (const i of this._interceptors) if (i.onRequest) request = i.onRequest(request);
    try {
      return (await this.send(request, signal)) as ClientResponse<T>;
    } catch (e) {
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

  private async send(sent: ClientRequest, signal?: AbortSignal): Promise<ClientResponse> {
    // Errors carry the request without its token and body (a password on sign-in): an error may end in a report.
    const request = redacted(sent);
    const url = new URL(this._baseUrl + request.path);
    for (const [k, v] of Object.entries(request.query ?? {})) url.searchParams.set(k, v);
    let res: Response;
    try {
      res = await this._fetch(url.toString(), {
        method: sent.method,
        headers: sent.headers,
        body: sent.body === undefined ? undefined : JSON.stringify(sent.body),
        redirect: 'follow',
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
    let text: string;
    try {
      text = await res.text();
    } catch (e) {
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
    const response: ClientResponse = { status: res.status, data };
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
