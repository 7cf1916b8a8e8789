/*
 * Turns a failed request into an AppException, and a caught value into the text to show. The
 * failure's kind decides first; only an answered request goes on to its status and body, where a
 * text sent by the server replaces the default one.
 */
import { AppErrorType, AppException } from './app_exception';
import { type ClientError, isClientError } from './client_error';
import { exhaustive } from '../utils/exhaustive';

const badResponseDefaults: Record<number, { type: AppErrorType; message: string }> = {
  400: { type: AppErrorType.badRequest, message: 'Invalid request.' },
  401: { type: AppErrorType.auth, message: 'Invalid credentials.' },
  403: { type: AppErrorType.auth, message: 'Your session has expired. Please sign in again.' },
  404: { type: AppErrorType.notFound, message: 'Not found.' },
};
/**
 * Used for statuses without a row, such as 422 or 500, and for a bad response that carries no
 * response.
 */
const otherStatus = { type: AppErrorType.server, message: 'Something went wrong. Please try again.' };

function serverMessage(body: unknown): string | undefined {
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const m = (body as Record<string, unknown>).message;
    if (typeof m === 'string') return m;
  }
  return undefined;
}

/** Turns one failure of the HTTP client into the app's error value. */
export function mapClientException(error: ClientError): AppException {
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'transformTimeout':
      return AppException.timeout;
    case 'badCertificate':
    case 'unknown':
      return new AppException(error.ownMessage ?? 'Something went wrong.', AppErrorType.unknown);
    case 'badResponse': {
      const status = error.response?.status;
      // A missing status skips the lookup, and an unlisted one finds undefined; both end at
      // `otherStatus`.
      const row = (status !== undefined && badResponseDefaults[status]) || otherStatus;
      // The body changes only the message: a 422 with "Mobile taken" keeps type `server` and
      // status 422.
      return new AppException(serverMessage(error.response?.data) ?? row.message, row.type, status);
    }
    case 'cancel':
      return AppException.cancelled;
    case 'connectionError':
      return AppException.noInternet;
    default:
      return exhaustive(error.kind, 'client error kind');
  }
}

/** The message to show for any caught error. */
export function resolveErrorMessage(error: unknown): string {
  if (isClientError(error)) return error.appException.message;
  return 'Something went wrong.';
}
