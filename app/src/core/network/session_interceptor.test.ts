/*
 * Drives the two interceptors and SessionExpiryHandler through a real ApiClient, with msw
 * answering the HTTP calls. A request's query picks its answer: status sets the code and wait
 * delays it. A rig wires a client, a fake session and a handler whose effects are counted, so a
 * test sends requests, waits for the started sign-outs and then reads the counts. The server and
 * its log of seen requests are shared between tests, and the log is emptied before each one.
 */
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { routes } from '../router/routes';
import { ApiClient } from './api_client';
import { type ClientError } from './client_error';
import {
  errorMappingInterceptor,
  sessionInterceptor,
  SessionExpiryHandler,
  type SessionStore,
} from './session_interceptor';

const API = 'http://api.test';
const seen: { path: string; auth: string | null }[] = [];
const server = setupServer(
  http.all(`${API}/api/*`, async ({ request }) => {
    const url = new URL(request.url);
    seen.push({ path: url.pathname, auth: request.headers.get('authorization') });
    // Without a status parameter the answer is 200. Any other code comes back as JSON with that
    // code in its message, which the 403 test expects to find again in its error.
    const status = Number(url.searchParams.get('status') ?? 200);
    if (url.searchParams.has('wait')) await delay(Number(url.searchParams.get('wait')));
    return status === 200
      ? HttpResponse.json({ ok: true })
      : HttpResponse.json({ message: `status ${status}` }, { status });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());

class FakeSession implements SessionStore {
  constructor(public token: string | undefined) {}
  clears = 0;
  getToken() {
    return this.token;
  }
  async clearSession() {
    this.clears += 1;
    // Dropping the token is what the interceptor notices: its next look finds a changed token and
    // counts a new session, so rejections of older requests no longer match.
    this.token = undefined;
  }
}

interface Rig {
  client: ApiClient;
  session: FakeSession;
  stops: number;
  gone: string[];
  mounted: boolean;
  handler: SessionExpiryHandler;
  /** Every sign-out the interceptor started, to wait for. */
  expiries: Promise<void>[];
}

function rig(token: string | undefined): Rig {
  // Starts without session, handler and client, hence the cast. The closures below read r when
  // called, so a test may still change mounted or the token after the rig is built.
  const r = { stops: 0, gone: [] as string[], mounted: true, expiries: [] as Promise<void>[] } as Rig;
  r.session = new FakeSession(token);
  r.handler = new SessionExpiryHandler({
    stopPlayback: async () => {
      r.stops += 1;
    },
    session: () => r.session,
    navigator: {
      get isMounted() {
        return r.mounted;
      },
      go: (p) => r.gone.push(p.path),
    },
    signInRoute: routes.login,
  });
  r.client = new ApiClient({
    baseUrl: API,
    interceptors: [
      sessionInterceptor(
        () => r.session,
        () => void r.expiries.push(r.handler.handleSessionExpired()),
      ),
      errorMappingInterceptor,
    ],
  });
  return r;
}

/**
 * A rejection starts its sign-out before the failure reaches the caller, so once the caller has
 * its failure every sign-out that will run has started: wait for those to end.
 */
const signOutsDone = (r: Rig) => Promise.all(r.expiries);

async function failureOf(p: Promise<unknown>): Promise<ClientError> {
  try {
    await p;
  } catch (e) {
    return e as ClientError;
  }
  // Stands outside the try, so a call that unexpectedly succeeds is not caught and returned as if
  // it were the failure.
  throw new Error('expected a failure');
}

beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing into this same array.
  seen.length = 0;
});

describe('the bearer token', () => {
  // An empty token still counts as stored: the interceptor leaves the header out for undefined
  // alone. The login post carries the header too, as the exempt paths matter for rejections, not
  // for sending.
  it.each([
    { token: undefined, header: null },
    // The HTTP layer trims the trailing space of "Bearer ".
    { token: '', header: 'Bearer' },
    { token: 'abc', header: 'Bearer abc' },
  ])('stored $token -> Authorization $header', async ({ token, header }) => {
    const r = rig(token);
    await r.client.get('/api/home');
    await r.client.post('/api/login', { mobile: '1', password: '2' });
    expect(seen.map((s) => s.auth)).toEqual([header, header]);
  });

  it('is read when each request is prepared, so a new sign-in applies to the next request', async () => {
    const r = rig(undefined);
    await r.client.get('/api/home');
    r.session.token = 'fresh';
    await r.client.get('/api/home');
    expect(seen.map((s) => s.auth)).toEqual([null, 'Bearer fresh']);
  });

  it('never travels in a failure', async () => {
    const r = rig('s3cret');
    const e = await failureOf(
      r.client.post('/api/login', { mobile: '1', password: 'hunter22' }, { query: { status: '401' } }),
    );
    // The request is named explicitly so that its content is part of the searched text even if
    // spreading the error does not copy it.
    expect(JSON.stringify({ ...e, request: e.request })).not.toMatch(/s3cret|hunter22/);
    expect(e.request.headers.Authorization).toBeUndefined();
  });
});

describe('session expiry', () => {
  it.each([
    { path: '/api/login', status: 401, expires: false },
    { path: '/api/register', status: 403, expires: false },
    { path: '/api/favorites', status: 401, expires: true },
    { path: '/api/favorites', status: 403, expires: true },
    { path: '/api/delete', status: 401, expires: true },
    { path: '/api/favorites', status: 500, expires: false },
    { path: '/api/favorites', status: 404, expires: false },
  ])('$status on $path -> expires: $expires', async ({ path, status, expires }) => {
    const r = rig('t');
    const e = await failureOf(r.client.get(path, { query: { status: String(status) } }));
    await signOutsDone(r);
    expect(e.error).toMatchObject({ statusCode: status });
    expect({ stops: r.stops, clears: r.session.clears, gone: r.gone }).toEqual(
      expires ? { stops: 1, clears: 1, gone: ['/login'] } : { stops: 0, clears: 0, gone: [] },
    );
  });

  it('a 403 still fails the request with type auth and the server message', async () => {
    const r = rig('t');
    const e = await failureOf(r.client.get('/api/favorites', { query: { status: '403' } }));
    expect(e.error).toMatchObject({ type: 'auth', message: 'status 403', statusCode: 403 });
  });

  it('three requests rejected together stop playback and navigate once', async () => {
    const r = rig('t');
    // All three leave with token t and session number 1. The first rejection starts the sign-out;
    // a later one either finds the handler still busy, which returns at once, or finds the token
    // cleared, so the number is 2 and no longer matches.
    const results = await Promise.allSettled([
      r.client.get('/api/favorites', { query: { status: '401' } }),
      r.client.get('/api/favorites', { query: { status: '401', wait: '5' } }),
      r.client.get('/api/home', { query: { status: '401', wait: '15' } }),
    ]);
    await signOutsDone(r);
    expect(results.map((x) => x.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect({ stops: r.stops, clears: r.session.clears, gone: r.gone }).toEqual({
      stops: 1,
      clears: 1,
      gone: ['/login'],
    });
  });

  it('a rejection of a request sent after a new sign-in signs out again', async () => {
    const r = rig('old');
    await failureOf(r.client.get('/api/favorites', { query: { status: '401' } }));
    await signOutsDone(r);
    r.session.token = 'new';
    // Sending with the new token raises the session number from 1 to 2; the rejection still sees
    // 2, so the sign-out runs again.
    await failureOf(r.client.get('/api/favorites', { query: { status: '401' } }));
    await signOutsDone(r);
    expect(r.gone).toEqual(['/login', '/login']);
  });

  it('a late rejection of a request from the old session leaves the new one alone', async () => {
    const r = rig('old');
    // Not awaited yet: this request leaves as session 1 and is held for 40 ms while the other one
    // is rejected and a new token is stored. When it fails, the current number is 2, so nothing is
    // signed out.
    const slow = failureOf(r.client.get('/api/favorites', { query: { status: '401', wait: '40' } }));
    await failureOf(r.client.get('/api/favorites', { query: { status: '401' } }));
    await signOutsDone(r);
    r.session.token = 'new';
    await slow;
    await signOutsDone(r);
    expect(r.session.token).toBe('new');
    expect(r.gone).toEqual(['/login']);
  });

  it('skips navigation while the root navigator is not mounted', async () => {
    const r = rig('t');
    r.mounted = false;
    await failureOf(r.client.get('/api/favorites', { query: { status: '401' } }));
    await signOutsDone(r);
    expect({ stops: r.stops, clears: r.session.clears, gone: r.gone }).toEqual({ stops: 1, clears: 1, gone: [] });
  });

  it('a failing step clears the guard and lets the error through', async () => {
    let fail = true;
    const gone: string[] = [];
    const session = new FakeSession('t');
    const h = new SessionExpiryHandler({
      stopPlayback: async () => {
        if (fail) throw new Error('player broke');
      },
      session: () => session,
      navigator: { isMounted: true, go: (p) => gone.push(p.path) },
      signInRoute: routes.login,
    });
    await expect(h.handleSessionExpired()).rejects.toThrow('player broke');
    expect(h.isHandling).toBe(false);
    // Playback is stopped first, so its error leaves the session untouched. The guard is lifted
    // all the same, which is why the second call below runs through to the sign-in route.
    expect(session.clears).toBe(0);
    fail = false;
    await h.handleSessionExpired();
    expect(gone).toEqual(['/login']);
  });
});
