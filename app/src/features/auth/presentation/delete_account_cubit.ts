import { Cubit } from '../../../core/state/cubit';
import type { AuthRepository } from '../domain/auth_repository';

export type DeleteAccountStatus = 'initial' | 'submitting' | 'success' | 'failure';

export class DeleteAccountState {
  constructor(
    readonly status: DeleteAccountStatus,
    readonly errorMessage?: string,
  ) {}

  static initial(): DeleteAccountState {
    return new DeleteAccountState('initial');
  }

  copyWith(status: DeleteAccountStatus, errorMessage?: string): DeleteAccountState {
    return new DeleteAccountState(status, errorMessage);
  }
}

export class DeleteAccountCubit extends Cubit<DeleteAccountState> {
  constructor(private readonly _auth: AuthRepository) {
    super(DeleteAccountState.initial());
  }

  async submit(): Promise<void> {
    // A second tap while the deletion runs must not send another request.
    if (this.state.status === 'submitting') return;
    this.emit(this.state.copyWith('submitting'));
    const result = await this._auth.deleteAccount();
    if (this.isClosed) return;
    this.emit(result.ok ? this.state.copyWith('success') : this.state.copyWith('failure', result.failure.message));
  }
}
