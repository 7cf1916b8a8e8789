import { Cubit } from '../../../core/state/cubit';
import type { AuthRepository } from '../domain/auth_repository';
import type { SubmitStatus } from './submit_status';
import { token } from '../../../core/di/service_locator';

export type DeleteAccountStatus = SubmitStatus;

export class DeleteAccountState {
  constructor(
    readonly status: DeleteAccountStatus,
    readonly errorMessage?: string,
  ) {}

  static initial(): DeleteAccountState {
    return new DeleteAccountState('initial');
  }

  /** A field left out keeps its value, except the message, which is cleared unless given. */
  copyWith(changes: Partial<Pick<DeleteAccountState, 'status' | 'errorMessage'>>): DeleteAccountState {
    return new DeleteAccountState(changes.status ?? this.status, changes.errorMessage);
  }
}

export class DeleteAccountCubit extends Cubit<DeleteAccountState> {
  constructor(private readonly _auth: AuthRepository) {
    super(DeleteAccountState.initial());
  }

  async submit(): Promise<void> {
    // A second tap while the deletion runs must not send another request.
    if (this.state.status === 'submitting') return;
    this.emit(this.state.copyWith({ status: 'submitting' }));
    const result = await this._auth.deleteAccount();
    if (this.isClosed) return;
    this.emit(
      result.ok
        ? this.state.copyWith({ status: 'success' })
        : this.state.copyWith({ status: 'failure', errorMessage: result.failure.message }),
    );
  }
}

export const DeleteAccountCubitToken = token<DeleteAccountCubit>('DeleteAccountCubit');
