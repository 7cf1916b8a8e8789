/*
 * Holds the sign-up form's terms flag together with the status of its one request. The flag lives
 * in the state rather than in the submitted form, so setTermsAccepted has to run before submit for
 * acceptance to be sent. Submitting then follows the status from submitting to success or failure.
 */
import { Cubit } from '../../../core/state/cubit';
import { stateClass } from '../../../core/state/state_class';
import type { AuthRepository, Registration } from '../domain/auth_repository';
import type { SubmitStatus } from './submit_status';
import { token } from '../../../core/di/service_locator';

export type SignUpStatus = SubmitStatus;

interface SignUpFields {
  readonly status: SignUpStatus;
  readonly termsAccepted: boolean;
  readonly errorMessage?: string;
}

export class SignUpState extends stateClass<SignUpFields>({ clearedUnlessGiven: ['errorMessage'] }) {
  static initial(): SignUpState {
    return new SignUpState({ status: 'initial', termsAccepted: false });
  }
}

export class SignUpCubit extends Cubit<SignUpState> {
  constructor(private readonly _auth: AuthRepository) {
    super(SignUpState.initial());
  }

  setTermsAccepted(value: boolean | null | undefined): void {
    // Null and undefined count as not accepted; only a literal true sets the flag.
    this.emit(this.state.copyWith({ termsAccepted: value === true }));
  }

  /** Sends the form with the terms flag the listener set. */
  async submit(form: Omit<Registration, 'terms'>): Promise<void> {
    if (this.state.status === 'submitting') return;
    this.emit(this.state.copyWith({ status: 'submitting' }));
    // The flag is read as the request is built, so a later change does not affect a request
    // already out.
    const result = await this._auth.register({ ...form, terms: this.state.termsAccepted });
    if (this.isClosed) return;
    this.emit(
      result.ok
        ? this.state.copyWith({ status: 'success' })
        : this.state.copyWith({ status: 'failure', errorMessage: result.failure.message }),
    );
  }
}

export const SignUpCubitToken = token<SignUpCubit>('SignUpCubit');
