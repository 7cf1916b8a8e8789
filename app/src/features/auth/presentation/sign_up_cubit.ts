import { Cubit } from '../../../core/state/cubit';
import type { AuthRepository } from '../domain/auth_repository';

export type SignUpStatus = 'initial' | 'submitting' | 'success' | 'failure';

export class SignUpState {
  constructor(
    readonly status: SignUpStatus,
    readonly termsAccepted: boolean,
    readonly errorMessage?: string,
  ) {}

  static initial(): SignUpState {
    return new SignUpState('initial', false);
  }

  copyWith(changes: { status?: SignUpStatus; errorMessage?: string; termsAccepted?: boolean } = {}): SignUpState {
    return new SignUpState(
      changes.status ?? this.status,
      changes.termsAccepted ?? this.termsAccepted,
      changes.errorMessage,
    );
  }
}

export class SignUpCubit extends Cubit<SignUpState> {
  constructor(private readonly _auth: AuthRepository) {
    super(SignUpState.initial());
  }

  setTermsAccepted(value: boolean | null | undefined): void {
    this.emit(this.state.copyWith({ termsAccepted: value === true }));
  }

  async submit(cityId: number, mobile: string, name: string, password: string): Promise<void> {
    if (this.state.status === 'submitting') return;
    this.emit(this.state.copyWith({ status: 'submitting' }));
    const result = await this._auth.register(name, mobile, password, cityId, this.state.termsAccepted);
    if (this.isClosed) return;
    this.emit(
      result.ok
        ? this.state.copyWith({ status: 'success' })
        : this.state.copyWith({ status: 'failure', errorMessage: result.failure.message }),
    );
  }
}
