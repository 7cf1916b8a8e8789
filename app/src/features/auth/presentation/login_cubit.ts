import { Cubit } from '../../../core/state/cubit';
import type { AuthRepository } from '../domain/auth_repository';

export type LoginStatus = 'initial' | 'submitting' | 'success' | 'failure';

export class LoginState {
  constructor(
    readonly status: LoginStatus,
    readonly errorMessage?: string,
  ) {}

  static initial(): LoginState {
    return new LoginState('initial');
  }

  copyWith(status: LoginStatus, errorMessage?: string): LoginState {
    return new LoginState(status, errorMessage);
  }
}

export class LoginCubit extends Cubit<LoginState> {
  constructor(private readonly _auth: AuthRepository) {
    super(LoginState.initial());
  }

  async submit(mobile: string, password: string): Promise<void> {
    // The enter key can submit again while a request is out.
    if (this.state.status === 'submitting') return;
    this.emit(this.state.copyWith('submitting'));
    const result = await this._auth.login(mobile, password);
    if (this.isClosed) return;
    this.emit(result.ok ? this.state.copyWith('success') : this.state.copyWith('failure', result.failure.message));
  }
}
