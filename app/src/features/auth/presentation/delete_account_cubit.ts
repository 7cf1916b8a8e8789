/*
 * Runs the account deletion and publishes its progress as a state that starts at initial, moves to
 * submitting and ends in success or failure. The status doubles as the lock against a second
 * request, and a failure carries the message from the repository's result.
 */
import { Cubit } from '../../../core/state/cubit';
import { stateClass } from '../../../core/state/state_class';
import type { AuthRepository } from '../domain/auth_repository';
import type { SubmitStatus } from './submit_status';
import { token } from '../../../core/di/service_locator';

export type DeleteAccountStatus = SubmitStatus;

interface DeleteAccountFields {
  readonly status: DeleteAccountStatus;
  readonly errorMessage?: string;
}

export class DeleteAccountState extends stateClass<DeleteAccountFields>({ clearedUnlessGiven: ['errorMessage'] }) {
  static initial(): DeleteAccountState {
    return new DeleteAccountState({ status: 'initial' });
  }
}

export class DeleteAccountCubit extends Cubit<DeleteAccountState> {
  constructor(private readonly _auth: AuthRepository) {
    super(DeleteAccountState.initial());
  }

  async submit(): Promise<void> {
    // A second tap while the deletion runs must not send another request.
    if (this.state.status === 'submitting') return;
    // Emitted before the first await, so a second call made while the request is out already meets
    // the guard above.
    this.emit(this.state.copyWith({ status: 'submitting' }));
    const result = await this._auth.deleteAccount();
    // The cubit may have been closed during the await; its outcome is then dropped.
    if (this.isClosed) return;
    this.emit(
      result.ok
        ? this.state.copyWith({ status: 'success' })
        : this.state.copyWith({ status: 'failure', errorMessage: result.failure.message }),
    );
  }
}

export const DeleteAccountCubitToken = token<DeleteAccountCubit>('DeleteAccountCubit');
