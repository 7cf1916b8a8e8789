/*
 * Runs the auth repository through the real API client, interceptors and data sources, with only
 * the HTTP server and the preferences store faked. A test queues replies with answer, builds the
 * objects with rig, calls the repository, and then checks the Result, the recorded requests and
 * the stored keys. This way the mapping from an HTTP status to a failure class and message is
 * tested from end to end. The list of calls and the server are shared by the tests and reset after
 * each one.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { errorMappingInterceptor, sessionInterceptor } from '../../../core/network/session_interceptor';
import { FakePreferencesStore } from '../../../core/platform/preferences_store_fake';
import { AuthFailure, NetworkFailure, UnexpectedFailure, type Result } from '../../../core/utils/result';
import { AuthLocalDataSource } from './auth_local_data_source';
import { AuthRemoteDataSource } from './auth_remote_data_source';
import { AuthRepositoryImpl } from './auth_repository_impl';

const API = 'http://api.test';
/**
 * Filled by the handlers in the order the requests arrive, so it shows both what was sent and in
 * which order.
 */
const calls: { method: string; path: string; body: unknown; auth: string | null }[] = [];
const server = setupServer();
// A request without a queued answer is an error, so a test cannot pass while making a call it did
// not plan for.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  server.resetHandlers();
  // Emptied in place because the array is a constant that the handlers push to; leftovers would
  // shift calls[0] in the next test.
  calls.length = 0;
});

const session = { token: 'tok-1', user: { name: 'Asha', mobile: '9876543210' } };

function answer(method: 'post' | 'delete', path: string, status: number, body: unknown) {
  server.use(
    http[method](`${API}${path}`, async ({ request }) => {
      // The delete request has no body, and JSON.parse would throw on the empty text, so it is
      // recorded as undefined.
      const text = await request.text();
      calls.push({
        method,
        path,
        body: text ? JSON.parse(text) : undefined,
        auth: request.headers.get('authorization'),
      });
      // The body 'drop' breaks the connection instead of answering, and the status given with it
      // is then unused.
      return body === 'drop' ? HttpResponse.error() : HttpResponse.json(body as object, { status });
    }),
  );
}

/**
 * The interceptor and the repository share one local data source, so a session that is stored or
 * cleared shows up in the header of the next request.
 */
function rig(initial: Record<string, string> = {}) {
  const prefs = new FakePreferencesStore(initial);
  const local = new AuthLocalDataSource(prefs);
  const client = new ApiClient({
    baseUrl: API,
    interceptors: [
      sessionInterceptor(
        () => local,
        () => {},
      ),
      errorMappingInterceptor,
    ],
  });
  return { prefs, local, repo: new AuthRepositoryImpl(new AuthRemoteDataSource(client), local) };
}

function failureOf(r: Result<void>) {
  expect(r.ok).toBe(false);
  // The expect above does not narrow the type for TypeScript, so the check is repeated to reach
  // the failure field.
  return r.ok ? undefined : r.failure;
}

const keys = (prefs: FakePreferencesStore) => Object.fromEntries(prefs.values);

/**
 * cityId goes out as city_id, which the register test checks in the request body.
 */
const asha = { name: 'Asha', mobile: '9876543210', password: 'pw123456', cityId: 101, terms: true };

describe('login', () => {
  it('stores the three keys and sends mobile and password', async () => {
    answer('post', '/api/login', 200, session);
    const { repo, prefs } = rig();
    const r = await repo.login('9876543210', 'pw123456');
    expect(r.ok).toBe(true);
    expect(calls[0]?.body).toEqual({ mobile: '9876543210', password: 'pw123456' });
    expect(keys(prefs)).toEqual({ auth_token: 'tok-1', user_name: 'Asha', user_mobile: '9876543210' });
    expect(repo.hasSession()).toBe(true);
  });

  // The cases cover three ways to fail. Statuses 400, 401 and 403 become AuthFailure; 422, 500 and
  // a dropped connection become NetworkFailure; a 200 whose body cannot be decoded becomes
  // UnexpectedFailure. The server's message is kept for the 401 and 422 that carry one, and the
  // cases without one show a fixed text.
  it.each([
    {
      name: '401 with message',
      status: 401,
      body: { message: 'Wrong password' },
      failure: AuthFailure,
      message: 'Wrong password',
    },
    { name: '401 without message', status: 401, body: {}, failure: AuthFailure, message: 'Invalid credentials.' },
    { name: '400', status: 400, body: {}, failure: AuthFailure, message: 'Invalid request.' },
    {
      name: '403',
      status: 403,
      body: {},
      failure: AuthFailure,
      message: 'Your session has expired. Please sign in again.',
    },
    {
      name: '422',
      status: 422,
      body: { message: 'The mobile field is required.' },
      failure: NetworkFailure,
      message: 'The mobile field is required.',
    },
    { name: '500', status: 500, body: {}, failure: NetworkFailure, message: 'Something went wrong. Please try again.' },
    { name: 'no network', status: 0, body: 'drop', failure: NetworkFailure, message: 'No internet connection.' },
    {
      name: 'user without mobile',
      status: 200,
      body: { token: 't', user: { name: 'A' } },
      failure: UnexpectedFailure,
      message: 'Something went wrong. Please try again.',
    },
    {
      name: 'answer is a list',
      status: 200,
      body: [session],
      failure: UnexpectedFailure,
      message: 'Something went wrong. Please try again.',
    },
  ])('$name -> $failure.name', async ({ status, body, failure, message }) => {
    answer('post', '/api/login', status, body);
    const { repo, prefs } = rig();
    const f = failureOf(await repo.login('9876543210', 'pw'));
    expect(f).toBeInstanceOf(failure);
    expect(f?.message).toBe(message);
    // In these cases the login fails before saveSession is reached, so the store stays empty.
    expect(prefs.values.size).toBe(0);
  });

  it('a store that cannot write gives the unexpected failure', async () => {
    answer('post', '/api/login', 200, session);
    const { repo, prefs } = rig();
    prefs.failWrites = true;
    // The server accepted the login, but the storage error is not a client error, so the result is
    // the shared UnexpectedFailure instance, compared here by identity.
    expect(failureOf(await repo.login('1', '2'))).toBe(UnexpectedFailure.instance);
  });
});

describe('register', () => {
  it('an answer with a session signs in at once', async () => {
    answer('post', '/api/register', 201, session);
    const { repo, prefs } = rig();
    expect((await repo.register(asha)).ok).toBe(true);
    expect(calls.map((c) => c.path)).toEqual(['/api/register']);
    expect(calls[0]?.body).toEqual({
      name: 'Asha',
      mobile: '9876543210',
      password: 'pw123456',
      city_id: 101,
      terms: true,
    });
    expect(prefs.getString('auth_token')).toBe('tok-1');
  });

  // Each body fails the session check for its own reason: a missing token, a token of 42 that is
  // not a string, or a missing user. The account was created all the same, so a login with the
  // registered mobile and password must follow.
  it.each([
    { name: 'no token', body: { user: session.user } },
    { name: 'a numeric token', body: { token: 42, user: session.user } },
    { name: 'no user object', body: { token: 'x' } },
  ])('$name -> signs in with the same mobile and password', async ({ body }) => {
    answer('post', '/api/register', 201, body);
    answer('post', '/api/login', 200, session);
    const { repo, prefs } = rig();
    expect((await repo.register(asha)).ok).toBe(true);
    // The order matters as well as the content: register first, then exactly one login.
    expect(calls.map((c) => [c.path, c.body])).toEqual([
      ['/api/register', expect.anything()],
      ['/api/login', { mobile: '9876543210', password: 'pw123456' }],
    ]);
    expect(prefs.getString('auth_token')).toBe('tok-1');
  });

  // Registration itself succeeded, yet the caller sees the login's 401 and its message, since that
  // call decides whether the user is signed in.
  it('the follow-up sign-in failure is the result', async () => {
    answer('post', '/api/register', 201, {});
    answer('post', '/api/login', 401, { message: 'Not yet active' });
    const { repo } = rig();
    const f = failureOf(await repo.register(asha));
    expect(f).toBeInstanceOf(AuthFailure);
    expect(f?.message).toBe('Not yet active');
  });

  // A rejected registration must stop there. No login answer is queued, so a follow-up sign-in
  // would not produce this message.
  it('a 422 is a network failure with the server message', async () => {
    answer('post', '/api/register', 422, { message: 'The mobile has already been taken.' });
    const { repo } = rig();
    const f = failureOf(await repo.register(asha));
    expect(f).toBeInstanceOf(NetworkFailure);
    expect(f?.message).toBe('The mobile has already been taken.');
  });
});

describe('delete, logout and the session', () => {
  const stored = { auth_token: 't', user_name: 'A', user_mobile: 'm' };

  it('a deleted account clears the session', async () => {
    answer('delete', '/api/delete', 200, { message: 'Deleted' });
    const { repo, prefs } = rig(stored);
    expect((await repo.deleteAccount()).ok).toBe(true);
    expect(calls[0]?.auth).toBe('Bearer t');
    expect(prefs.values.size).toBe(0);
  });

  // The user still has an account after a 500, so all three keys must remain as they were.
  it('a failed delete keeps the session', async () => {
    answer('delete', '/api/delete', 500, {});
    const { repo, prefs } = rig(stored);
    expect(failureOf(await repo.deleteAccount())).toBeInstanceOf(NetworkFailure);
    expect(keys(prefs)).toEqual(stored);
  });

  // The 401 is only there to get a request recorded; what counts is that it was sent without an
  // authorization header once the token was gone.
  it('after logout there is no session and no request carries the header', async () => {
    answer('post', '/api/login', 401, {});
    const { repo } = rig(stored);
    await repo.logout();
    expect(repo.hasSession()).toBe(false);
    await repo.login('1', '2');
    expect(calls[0]?.auth).toBeNull();
  });

  // The auth_token key alone decides: a stored name and mobile without it are not a session.
  it.each<{ stored: Record<string, string>; has: boolean }>([
    { stored: {}, has: false },
    { stored: { auth_token: '' }, has: true },
    { stored: { user_name: 'A', user_mobile: 'm' }, has: false },
  ])('stored $stored -> session $has', ({ stored: s, has }) => {
    expect(rig(s).repo.hasSession()).toBe(has);
  });
});
