/** Kinds of failure, as shown to the rest of the app. */
export const AppErrorType = {
  network: 'network',
  timeout: 'timeout',
  cancel: 'cancel',
  badRequest: 'badRequest',
  auth: 'auth',
  notFound: 'notFound',
  server: 'server',
  unknown: 'unknown',
} as const;
export type AppErrorType = (typeof AppErrorType)[keyof typeof AppErrorType];

function appErrorTypeText(type: AppErrorType): string {
  return `AppErrorType.${type}`;
}

/** The app's own error value: its message is shown to the listener unchanged. */
export class AppException extends Error {
  readonly type: AppErrorType;
  readonly statusCode: number | undefined;

  constructor(message: string, type: AppErrorType, statusCode?: number) {
    super(message);
    this.name = 'AppException';
    this.type = type;
    this.statusCode = statusCode;
  }

  static readonly cancelled = new AppException('Request was cancelled.', AppErrorType.cancel);
  static readonly noInternet = new AppException('No internet connection.', AppErrorType.network);
  static readonly timeout = new AppException('The request timed out. Please try again.', AppErrorType.timeout);

  override toString(): string {
    return `AppException(${appErrorTypeText(this.type)}, ${this.statusCode ?? 'no status'}): ${this.message}`;
  }
}
