import type { ClientInterceptor } from './api_client';
import { ApiConstants } from '../constants/api_constants';
import { mapClientException } from './error_mapping';
import type { Route } from '../router/app_route';
import { token } from '../di/service_locator';

/** The part of the stored session the client needs. */
export interface SessionStore {
  getToken(): string | undefined;
  clearSession(): Promise<void>;
}

/** Requests whose 401/403 means wrong credentials, not an expired session. */
const exemptPaths: ReadonlySet<string> = new Set([ApiConstants.login, ApiConstants.register]);

function isSessionExpiry(path: string, status: number | undefined): boolean {
  return (status === 401 || status === 403) && !exemptPaths.has(path);
}

/**
 * Adds the bearer token to every request (read at send time, so a fresh sign-in applies to the
 * next request) and starts the expiry handling when the server rejects the session.
 *
 * Only the session a request was sent with can expire through it: requests that were in flight
 * together and are rejected one after another (a burst) sign out once, and a late rejection of
 * a request from before a sign-out or a new sign-in leaves the present session alone.
 */
export function sessionInterceptor(session: () => SessionStore, onSessionExpired: () => void): ClientInterceptor {
  let knownToken: string | undefined;
  let epoch = 0;
  // A new number whenever the stored token has changed since the last look.
  const currentEpoch = () => {
    const t = session().getToken();
    if (epoch === 0 || t !== knownToken) {
      knownToken = t;
      epoch += 1;
    }
    return epoch;
  };
  return {
    onRequest(request) {
      const t = session().getToken();
      const context = { ...request.context, sessionEpoch: currentEpoch() };
      if (t === undefined) return { ...request, context };
      return { ...request, context, headers: { ...request.headers, Authorization: `Bearer ${t}` } };
    },
    onError(error) {
      if (
        isSessionExpiry(error.request.path, error.response?.status) &&
        error.request.context?.sessionEpoch === currentEpoch()
      ) {
        onSessionExpired();
      }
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
  navigator: { readonly isMounted: boolean; go(route: Route): void };
  /** Where the listener lands once signed out. */
  signInRoute: Route;
}

/** Signs the listener out when the server rejects the session; a burst of rejections runs it once. */
export class SessionExpiryHandler {
  private _handling = false;

  constructor(private readonly _deps: SessionExpiryDeps) {}

  get isHandling(): boolean {
    return this._handling;
  }

  /** The API client's session interceptor calls it when the server rejects the session. */
  async handleSessionExpired(): Promise<void> {
    if (this._handling) return;
    this._handling = true;
    try {
      await this._deps.stopPlayback();
      await this._deps.session().clearSession();
      if (this._deps.navigator.isMounted) this._deps.navigator.go(this._deps.signInRoute);
    } finally {
      this._handling = false;
    }
  }
}

export const SessionExpiryHandlerToken = token<SessionExpiryHandler>('SessionExpiryHandler');
