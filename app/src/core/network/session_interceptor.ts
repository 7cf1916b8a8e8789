import type { ClientInterceptor } from './api_client';
import { ApiConstants } from '../constants/api_constants';
import { mapClientException } from './error_mapping';

/** The part of the stored session the client needs. */
export interface SessionStore {
  getToken(): string | undefined;
  clearSession(): Promise<void>;
}

/** Requests whose 401/403 means wrong credentials, not an expired session. */
const exemptPaths: ReadonlySet<string> = new Set([ApiConstants.login, ApiConstants.register]);

export function isSessionExpiry(path: string, status: number | undefined): boolean {
  return (status === 401 || status === 403) && !exemptPaths.has(path);
}

/**
 * Adds the bearer token to every request (read at send time, so a fresh sign-in applies to the
 * next request) and starts the expiry handling when the server rejects the session.
 */
export function sessionInterceptor(session: () => SessionStore, onSessionExpired: () => void): ClientInterceptor {
  return {
    onRequest(request) {
      const t = session().getToken();
      if (t === undefined) return request;
      return { ...request, headers: { ...request.headers, Authorization: `Bearer ${t}` } };
    },
    onError(error) {
      if (isSessionExpiry(error.request.path, error.response?.status)) onSessionExpired();
      return error;
    },
  };
}

/** Every failure leaves the client carrying the app's own error value. */
export const errorMappingInterceptor: ClientInterceptor = {
  onError(error) {
    return error.copyWith({ error: mapClientException(error) });
  },
};

export interface SessionExpiryDeps {
  stopPlayback(): Promise<void>;
  session(): SessionStore;
  navigator: { readonly isMounted: boolean; go(path: string): void };
}

/** Signs the listener out when the server rejects the session; a burst of rejections runs it once. */
export class SessionExpiryHandler {
  private _handling = false;

  constructor(private readonly _deps: SessionExpiryDeps) {}

  get isHandling(): boolean {
    return this._handling;
  }

  async _handleSessionExpired(): Promise<void> {
    if (this._handling) return;
    this._handling = true;
    try {
      await this._deps.stopPlayback();
      await this._deps.session().clearSession();
      if (this._deps.navigator.isMounted) this._deps.navigator.go('/login');
    } finally {
      this._handling = false;
    }
  }
}
