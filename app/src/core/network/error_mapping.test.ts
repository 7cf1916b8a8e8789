/*
 * Checks how client failures become the app's own error values, and which text is shown for a
 * caught value. A small builder makes the failures directly, so no HTTP client or network takes
 * part. Two tables feed them to the two functions under test, and each row states its expected
 * outcome. The expected texts are literal copies of those in the mapping code, so rewording one
 * there means changing its rows here as well.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from './app_exception';
import { ClientError, type ClientErrorKind } from './client_error';
import { mapClientException, resolveErrorMessage } from './error_mapping';

/**
 * Shared by the failures built below. The constructor puts method and path into `message` when a
 * failure has no text of its own, for example "unknown on GET /api/home"; the mapping reads
 * `ownMessage` instead, so that text must not turn up in an expected message.
 */
const request = { method: 'GET' as const, path: '/api/home', headers: {} };

/**
 * The response exists only when a status is given, so a `body` without a `status` is dropped. `{
 * status: 400 }` gives a response whose data is undefined, while `{}` gives a failure with no
 * response at all; the mapping has to cope with both.
 */
function failure(kind: ClientErrorKind, opts: { status?: number; body?: unknown; message?: string } = {}): ClientError {
  return new ClientError({
    kind,
    request,
    response: opts.status === undefined ? undefined : { status: opts.status, data: opts.body },
    message: opts.message,
  });
}

// The odd bodies (a text, a list, a number as message, null) show that only a string `message` on
// a plain object replaces the default text. The empty certificate message stays empty because `??`
// falls back on undefined or null, not on ''.
describe('mapClientException', () => {
  // `$name` and `$type` in the title are filled from the row. `type` can be written as plain text
  // because the AppErrorType values are those same strings.
  it.each([
    {
      name: 'connection time-out',
      e: failure('connectionTimeout'),
      type: 'timeout',
      message: 'The request timed out. Please try again.',
      status: undefined,
    },
    {
      name: 'send time-out',
      e: failure('sendTimeout'),
      type: 'timeout',
      message: 'The request timed out. Please try again.',
      status: undefined,
    },
    {
      name: 'receive time-out',
      e: failure('receiveTimeout'),
      type: 'timeout',
      message: 'The request timed out. Please try again.',
      status: undefined,
    },
    {
      name: 'transform time-out',
      e: failure('transformTimeout'),
      type: 'timeout',
      message: 'The request timed out. Please try again.',
      status: undefined,
    },
    { name: 'cancel', e: failure('cancel'), type: 'cancel', message: 'Request was cancelled.', status: undefined },
    {
      name: 'connection error',
      e: failure('connectionError', { message: 'ECONNREFUSED' }),
      type: 'network',
      message: 'No internet connection.',
      status: undefined,
    },
    {
      name: 'bad certificate with a message',
      e: failure('badCertificate', { message: 'cert expired' }),
      type: 'unknown',
      message: 'cert expired',
      status: undefined,
    },
    {
      name: 'bad certificate, empty message kept',
      e: failure('badCertificate', { message: '' }),
      type: 'unknown',
      message: '',
      status: undefined,
    },
    {
      name: 'unknown without a message',
      e: failure('unknown'),
      type: 'unknown',
      message: 'Something went wrong.',
      status: undefined,
    },
    {
      name: '400 no body',
      e: failure('badResponse', { status: 400 }),
      type: 'badRequest',
      message: 'Invalid request.',
      status: 400,
    },
    {
      name: '401 body not an object',
      e: failure('badResponse', { status: 401, body: 'nope' }),
      type: 'auth',
      message: 'Invalid credentials.',
      status: 401,
    },
    {
      name: '401 non-string message',
      e: failure('badResponse', { status: 401, body: { message: 42 } }),
      type: 'auth',
      message: 'Invalid credentials.',
      status: 401,
    },
    {
      name: '401 list body',
      e: failure('badResponse', { status: 401, body: [{ message: 'x' }] }),
      type: 'auth',
      message: 'Invalid credentials.',
      status: 401,
    },
    {
      name: '403 no message',
      e: failure('badResponse', { status: 403, body: {} }),
      type: 'auth',
      message: 'Your session has expired. Please sign in again.',
      status: 403,
    },
    {
      name: '403 server message wins',
      e: failure('badResponse', { status: 403, body: { message: 'Session revoked' } }),
      type: 'auth',
      message: 'Session revoked',
      status: 403,
    },
    {
      name: '404',
      e: failure('badResponse', { status: 404, body: null }),
      type: 'notFound',
      message: 'Not found.',
      status: 404,
    },
    {
      name: '422 server message',
      e: failure('badResponse', { status: 422, body: { message: 'Mobile taken' } }),
      type: 'server',
      message: 'Mobile taken',
      status: 422,
    },
    {
      name: '500',
      e: failure('badResponse', { status: 500, body: {} }),
      type: 'server',
      message: 'Something went wrong. Please try again.',
      status: 500,
    },
    {
      name: 'bad response without a response',
      e: failure('badResponse'),
      type: 'server',
      message: 'Something went wrong. Please try again.',
      status: undefined,
    },
  ])('$name -> $type', ({ e, type, message, status }) => {
    const ex = mapClientException(e);
    expect(ex).toBeInstanceOf(AppException);
    // Comparing the three fields as one object shows them together when a row fails, and leaves
    // the stack and the error's name out of it.
    expect({ type: ex.type, message: ex.message, status: ex.statusCode }).toEqual({ type, message, status });
  });

  // These are shared instances returned for many different requests, so they cannot carry the
  // status of one of them.
  it('the three constants have no status', () => {
    expect([AppException.cancelled, AppException.noInternet, AppException.timeout].map((e) => e.statusCode)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('resolveErrorMessage', () => {
  // In the mapped row, `copyWith` stores the AppException in `error`, and the `appException`
  // getter returns it before it looks at `ownMessage`. The unmapped rows reach the getter's
  // fallback: 'raw' is shown as it is, and a failure without a message gets the general text.
  // Values that are not client failures get the general text too, so 'x is undefined' is not shown
  // to the listener.
  it.each([
    { name: 'a programming error', e: new TypeError('x is undefined'), message: 'Something went wrong.' },
    { name: 'a string thrown', e: 'boom', message: 'Something went wrong.' },
    {
      name: 'a mapped client failure',
      e: failure('connectionError').copyWith({ error: AppException.noInternet }),
      message: 'No internet connection.',
    },
    { name: 'an unmapped client failure with a message', e: failure('unknown', { message: 'raw' }), message: 'raw' },
    { name: 'an unmapped client failure without one', e: failure('unknown'), message: 'Something went wrong.' },
  ])('$name', ({ e, message }) => {
    expect(resolveErrorMessage(e)).toBe(message);
  });
});
