/** Base of the failures an account operation can end in. */
export abstract class Failure {
  constructor(readonly message: string) {}
}
/** The server refused the credentials or the request. */
export class AuthFailure extends Failure {}
/** Any other failure of the HTTP client. */
export class NetworkFailure extends Failure {}
/** An error that did not come from the HTTP client. */
export class UnexpectedFailure extends Failure {
  static readonly instance = new UnexpectedFailure('Something went wrong. Please try again.');
}

export class Success<T> {
  readonly ok = true as const;
  constructor(readonly value: T) {}
  when(onSuccess: (value: T) => void, _onFailure: (failure: Failure) => void): void {
    onSuccess(this.value);
  }
  /** The one value used by operations that return nothing. */
  static readonly unit = new Success<void>(undefined);
}

export class ErrorResult<T> {
  readonly ok = false as const;
  constructor(readonly failure: Failure) {}
  when(_onSuccess: (value: T) => void, onFailure: (failure: Failure) => void): void {
    onFailure(this.failure);
  }
}

export type Result<T> = Success<T> | ErrorResult<T>;
