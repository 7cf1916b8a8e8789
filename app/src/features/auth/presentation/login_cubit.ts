/*
 * Signs the user in with a mobile number and password and publishes the progress as a status. A
 * call goes from submitting to success or failure, and after a failure a new submit may start,
 * since the guard blocks only submitting. The input is passed on unchecked and untrimmed.
 */
import { Cubit } from '../../../core/state/cubit';
import { stateClass } from '../../../core/state/state_class';
import type { AuthRepository } from '../domain/auth_repository';
import type { SubmitStatus } from './submit_status';
import { token } from '../../../core/di/service_locator';

export type LoginStatus = SubmitStatus;

interface LoginFields {
  readonly status: LoginStatus;
  readonly errorMessage?: string;
}

export class LoginState extends stateClass<LoginFields>({ clearedUnlessGiven: ['errorMessage'] }) {
  static initial(): LoginState {
    return new LoginState({ status: 'initial' });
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
    // A refused sign-in is expected as a result whose ok is false; a rejected promise would skip
    // the emit below.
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
