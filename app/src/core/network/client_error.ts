import { AppException } from './app_exception';

/** How a request of the HTTP client failed. */
export type ClientErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'transformTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface ClientRequest {
  readonly method: 'GET' | 'POST' | 'DELETE';
  /** The path exactly as the data source passed it, relative to the base URL. */
  readonly path: string;
  readonly query?: Readonly<Record<string, string>>;
  readonly headers: Record<string, string>;
  readonly body?: unknown;
  /** Request-scoped notes of the interceptors; travels with the request into its error. */
  readonly context?: Readonly<Record<string, unknown>>;
}

export interface ClientResponse<T = unknown> {
  readonly status: number;
  /** Decoded JSON body (or the raw text when it is not JSON). */
  readonly data: T;
  /**
   * Set when the answer is the service worker's copy, given because the network could not be
   * reached (only for requests that accept one): when the copy was received, as an ISO time.
   */
  readonly offlineCopyAt?: string;
}

/** A failed request of the API client. `error` carries the mapped AppException once mapped. */
export class ClientError extends Error {
  readonly kind: ClientErrorKind;
  readonly request: ClientRequest;
  readonly response: ClientResponse | undefined;
  readonly error: unknown;
  /** The failure's own message; undefined when it has none. */
  readonly ownMessage: string | undefined;

  constructor(init: {
    kind: ClientErrorKind;
    request: ClientRequest;
    response?: ClientResponse;
    error?: unknown;
    message?: string;
  }) {
    super(init.message ?? `${init.kind} on ${init.request.method} ${init.request.path}`);
    this.name = 'ClientError';
    this.kind = init.kind;
    this.request = init.request;
    this.response = init.response;
    this.error = init.error;
    this.ownMessage = init.message;
  }

  copyWith(init: { error?: unknown }): ClientError {
    return new ClientError({
      kind: this.kind,
      request: this.request,
      response: this.response,
      error: 'error' in init ? init.error : this.error,
      message: this.ownMessage,
    });
  }

  /** The mapped AppException, or one built from the failure's own message. */
  get appException(): AppException {
    if (this.error instanceof AppException) return this.error;
    return new AppException(this.ownMessage ?? 'Something went wrong.', 'unknown');
  }
}

export function isClientError(e: unknown): e is ClientError {
  return e instanceof ClientError;
}

/** The network could not be reached, or said nothing in time: something kept may stand in for an answer. */
export function isUnreachable(e: unknown): boolean {
  return e instanceof ClientError && (e.kind === 'connectionError' || e.kind === 'receiveTimeout');
}

/** The request never reached a server: sending it again later cannot make it count twice. */
export function isNoConnection(e: unknown): boolean {
  return e instanceof ClientError && e.kind === 'connectionError';
}
