import { Cubit } from '../../../core/state/cubit';
import type { AuthRepository } from '../domain/auth_repository';
import type { SubmitStatus } from './submit_status';
import { token } from '../../../core/di/service_locator';

export type LoginStatus = SubmitStatus;

export class LoginState {
  constructor(
    readonly status: LoginStatus,
    readonly errorMessage?: string,
  ) {}

  static initial(): LoginState {
    return new LoginState('initial');
  }

  /** A field left out keeps its value, except the message, which is cleared unless given. */
  copyWith(changes: Partial<Pick<LoginState, 'status' | 'errorMessage'>>): LoginState {
    return new LoginState(changes.status ?? this.status, changes.errorMessage);
  }
}

export class LoginCubit extends Cubit<LoginState> {
  constructor(private readonly _auth: AuthRepository) {
    super(LoginState.initial());
  }

  async submit(mobile: string, password: string): Promise<void> {
    // The enter key can submit again while a request is out.
    if (this.state.status === 'submitting') return;
    this.emit(this.state.copyWith({ status: 'submitting' }));
    const result = await this._auth.login(mobile, password);
    if (this.isClosed) return;
    this.emit(
      result.ok
        ? this.state.copyWith({ status: 'success' })
        : this.state.copyWith({ status: 'failure', errorMessage: result.failure.message }),
    );
  }
}

export const LoginCubitToken = token<LoginCubit>('LoginCubit');
