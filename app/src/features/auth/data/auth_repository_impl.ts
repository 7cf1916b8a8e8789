/*
 * Joins the account endpoints with the session stored on the device and reports the outcome as a
 * Result instead of an exception. Login, register and deleteAccount catch errors from the server
 * call, the decoding and the storage alike, and _toFailure turns them into a failure. Logout only
 * clears local data and has no catch, so a storage error there rejects to the caller.
 */
import { isClientError } from '../../../core/network/client_error';
import {
  AuthFailure,
  ErrorResult,
  NetworkFailure,
  Success,
  UnexpectedFailure,
  type Failure,
  type Result,
} from '../../../core/utils/result';
import type { AuthRepository, Registration } from '../domain/auth_repository';
import type { AuthLocalDataSource } from './auth_local_data_source';
import type { AuthRemoteDataSource } from './auth_remote_data_source';
import { LoginResponseModel } from './login_response_model';
import { exhaustive } from '../../../core/utils/exhaustive';

export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly _remote: AuthRemoteDataSource,
    private readonly _local: AuthLocalDataSource,
  ) {}

  async login(mobile: string, password: string): Promise<Result<void>> {
    try {
      const session = await this._remote.login(mobile, password);
      // Awaited before success is returned, so a successful login means the three keys are stored.
      await this._local.saveSession(session.token, session.name, session.mobile);
      return Success.unit;
    } catch (e) {
      return new ErrorResult(this._toFailure(e));
    }
  }

  async register(registration: Registration): Promise<Result<void>> {
    let answer: unknown;
    try {
      answer = await this._remote.register(registration);
      // An answer that fails this check leaves the try block and leads to a normal login. One that
      // passes but lacks a name or mobile makes fromJson throw, which gives UnexpectedFailure and
      // no second request.
      if (LoginResponseModel.looksLikeSession(answer)) {
        const session = LoginResponseModel.fromJson(answer);
        await this._local.saveSession(session.token, session.name, session.mobile);
        return Success.unit;
      }
    } catch (e) {
      return new ErrorResult(this._toFailure(e));
    }
    // The account exists but the answer did not sign the user in.
    return this.login(registration.mobile, registration.password);
  }

  async deleteAccount(): Promise<Result<void>> {
    try {
      await this._remote.deleteAccount();
      // Runs only after the server has confirmed the deletion; clearing first would sign the user
      // out of an account that still exists, and the request would lose its token.
      await this._local.clearSession();
      return Success.unit;
    } catch (e) {
      return new ErrorResult(this._toFailure(e));
    }
  }

  async logout(): Promise<void> {
    await this._local.clearSession();
  }

  hasSession(): boolean {
    return this._local.hasSession();
  }

  private _toFailure(error: unknown): Failure {
    // Decoding and storage errors end here, because they do not come from the API client.
    if (!isClientError(error)) return UnexpectedFailure.instance;
    const ex = error.appException;
    // The type picks the failure class and the message is passed on unchanged. A 400 on login thus
    // gives AuthFailure with 'Invalid request.', while a 500 gives NetworkFailure.
    switch (ex.type) {
      case 'auth':
      case 'badRequest':
        return new AuthFailure(ex.message);
      case 'network':
      case 'timeout':
      case 'cancel':
      case 'notFound':
      case 'server':
      case 'unknown':
        return new NetworkFailure(ex.message);
      default:
        return exhaustive(ex.type, 'error type');
    }
  }
}
