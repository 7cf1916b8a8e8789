import { AppErrorType, AppException } from '../network/app_exception';
import { ClientError } from '../network/client_error';

/** A failed request as the API client rejects with it, carrying `message` as its mapped text. */
export function clientFailure(
  message: string,
  path = '/api/test',
  type: AppErrorType = AppErrorType.server,
): ClientError {
  return new ClientError({
    kind: 'badResponse',
    request: { method: 'GET', path, headers: {} },
    error: new AppException(message, type),
  });
}
