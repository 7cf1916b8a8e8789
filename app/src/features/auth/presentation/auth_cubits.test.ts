/*
 * Checks the login, sign-up and account-deletion cubits against a fake repository that records its
 * calls and can hold its answer back. Most cases compare the full run of emitted states; the
 * others keep a request open to see what a second submit or a close does in the meantime. Each
 * test builds its own fake, so no calls or answers carry over.
 */
import { describe, expect, it } from 'vitest';
import { holderTest } from '../../../core/testing/holder_test_kit';
import { AuthFailure, ErrorResult, NetworkFailure, Success, type Result } from '../../../core/utils/result';
import type { AuthRepository, Registration } from '../domain/auth_repository';
import { LoginCubit, LoginState } from './login_cubit';
import { SignUpCubit, SignUpState } from './sign_up_cubit';
import { DeleteAccountCubit, DeleteAccountState } from './delete_account_cubit';

/** Answers every call with `next`; `hold()` keeps the answer back until `release()`. */
class FakeAuthRepository implements AuthRepository {
  next: Result<void> = Success.unit;
  /**
   * Each entry is the method's name followed by its arguments, so the length counts the requests
   * and toEqual checks their order as well.
   */
  readonly calls: unknown[][] = [];
  /**
   * Already resolved, so without hold() an answer comes back without waiting for release().
   */
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => {};
  hold(): void {
    // The promise runs its callback at once, so open is in place before hold() returns. Before any
    // hold(), release() calls the empty function and does nothing.
    this.gate = new Promise((r) => (this.open = r));
  }
  release(): void {
    this.open();
  }
  private async answer(name: string, args: unknown[]): Promise<Result<void>> {
    // Recorded before the wait, so a call that is still held back already counts.
    this.calls.push([name, ...args]);
    await this.gate;
    // Read after the gate opens: a change to next during the hold would change the answer.
    return this.next;
  }
  login(mobile: string, password: string) {
    return this.answer('login', [mobile, password]);
  }
  register(registration: Registration) {
    return this.answer('register', [registration]);
  }
  deleteAccount() {
    return this.answer('deleteAccount', []);
  }
  async logout(): Promise<void> {
    // Does not go through answer(), so hold() has no effect on it.
    this.calls.push(['logout']);
  }
  hasSession(): boolean {
    return false;
  }
}

const refused = new ErrorResult<void>(new AuthFailure('Invalid credentials.'));
const offline = new ErrorResult<void>(new NetworkFailure('No internet connection.'));

describe('LoginCubit', () => {
  // The three cases share their first two states and differ only in the last, where the failure's
  // message must arrive unchanged.
  it.each([
    { name: 'success', result: Success.unit as Result<void>, last: new LoginState({ status: 'success' }) },
    {
      name: 'refusal',
      result: refused,
      last: new LoginState({ status: 'failure', errorMessage: 'Invalid credentials.' }),
    },
    {
      name: 'no network',
      result: offline,
      last: new LoginState({ status: 'failure', errorMessage: 'No internet connection.' }),
    },
  ])('$name: submitting, then $last.status', ({ result, last }) => {
    const repo = new FakeAuthRepository();
    repo.next = result;
    return holderTest({
      build: () => new LoginCubit(repo),
      act: (cubit) => cubit.submit('9876543210', 'secret'),
      expect: [LoginState.initial(), new LoginState({ status: 'submitting' }), last],
      verify: () => expect(repo.calls).toEqual([['login', '9876543210', 'secret']]),
    });
  });

  it('a second failure after a retry emits failure again', () => {
    const repo = new FakeAuthRepository();
    repo.next = refused;
    return holderTest({
      build: () => new LoginCubit(repo),
      act: async (cubit) => {
        await cubit.submit('9876543210', 'a');
        await cubit.submit('9876543210', 'b');
      },
      // The "submitting" between the two failures matters: it makes the second failure a new state
      // although its message is the same. No return to "initial" is expected before the retry.
      verify: (_, states) =>
        expect(states.map((s) => s.status)).toEqual(['initial', 'submitting', 'failure', 'submitting', 'failure']),
    });
  });

  it('ignores a submit while one is running', async () => {
    const repo = new FakeAuthRepository();
    repo.hold();
    const cubit = new LoginCubit(repo);
    // Not awaited here, because the gate is closed and the test would wait for ever.
    const first = cubit.submit('9876543210', 'a');
    // Can be awaited only because the cubit ignores it. If it reached the repository, it would
    // wait at the closed gate and the test would time out.
    await cubit.submit('9876543210', 'a');
    repo.release();
    await first;
    expect(repo.calls).toHaveLength(1);
    expect(cubit.state.status).toBe('success');
  });
});

describe('SignUpCubit', () => {
  it('sends the accepted terms with the form values', () => {
    const repo = new FakeAuthRepository();
    return holderTest({
      build: () => new SignUpCubit(repo),
      act: (cubit) => {
        cubit.setTermsAccepted(true);
        return cubit.submit({ cityId: 104, mobile: '9876543210', name: 'Asha', password: 'secret1' });
      },
      expect: [
        SignUpState.initial(),
        new SignUpState({ status: 'initial', termsAccepted: true }),
        new SignUpState({ status: 'submitting', termsAccepted: true }),
        new SignUpState({ status: 'success', termsAccepted: true }),
      ],
      // The submit call above carries no terms; the true expected here has to come from the
      // cubit's own state.
      verify: () =>
        expect(repo.calls).toEqual([
          ['register', { name: 'Asha', mobile: '9876543210', password: 'secret1', cityId: 104, terms: true }],
        ]),
    });
  });

  it.each([
    { value: true, accepted: true },
    { value: false, accepted: false },
    { value: null, accepted: false },
  ])('setTermsAccepted($value) -> $accepted', ({ value, accepted }) => {
    const cubit = new SignUpCubit(new FakeAuthRepository());
    // Ticked first, so that the false and null cases prove a real change and not just the starting
    // value.
    cubit.setTermsAccepted(true);
    cubit.setTermsAccepted(value);
    expect(cubit.state.termsAccepted).toBe(accepted);
  });

  it('a failure carries the message and keeps the terms; ticking clears the message', async () => {
    const repo = new FakeAuthRepository();
    repo.next = new ErrorResult(new NetworkFailure('Mobile taken'));
    const cubit = new SignUpCubit(repo);
    cubit.setTermsAccepted(true);
    await cubit.submit({ cityId: 131, mobile: '9876543210', name: 'Asha', password: 'secret1' });
    expect(cubit.state).toEqual(
      new SignUpState({ status: 'failure', termsAccepted: true, errorMessage: 'Mobile taken' }),
    );
    // Only the message goes away: the status stays "failure", and the terms take the new value.
    cubit.setTermsAccepted(false);
    expect(cubit.state).toEqual(new SignUpState({ status: 'failure', termsAccepted: false }));
  });
});

describe('DeleteAccountCubit', () => {
  it.each([
    { result: Success.unit as Result<void>, last: new DeleteAccountState({ status: 'success' }) },
    { result: offline, last: new DeleteAccountState({ status: 'failure', errorMessage: 'No internet connection.' }) },
  ])('submitting, then $last.status', ({ result, last }) => {
    const repo = new FakeAuthRepository();
    repo.next = result;
    return holderTest({
      build: () => new DeleteAccountCubit(repo),
      act: (cubit) => cubit.submit(),
      expect: [DeleteAccountState.initial(), new DeleteAccountState({ status: 'submitting' }), last],
    });
  });

  it('a tap while the deletion runs sends nothing more', async () => {
    const repo = new FakeAuthRepository();
    repo.hold();
    const cubit = new DeleteAccountCubit(repo);
    const first = cubit.submit();
    // Sent while the first request is still held at the gate, so the single recorded call shows
    // that this one was dropped.
    void cubit.submit();
    repo.release();
    await first;
    expect(repo.calls).toEqual([['deleteAccount']]);
  });

  it('does not emit when closed before the answer', async () => {
    const repo = new FakeAuthRepository();
    repo.hold();
    const cubit = new DeleteAccountCubit(repo);
    const pending = cubit.submit();
    await cubit.close();
    repo.release();
    // The late answer must neither make the waiting submit reject nor reach the closed cubit,
    // whose status therefore stays at "submitting".
    await expect(pending).resolves.toBeUndefined();
    expect(cubit.state.status).toBe('submitting');
  });
});
