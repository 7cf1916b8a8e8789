import { Cubit } from '../../../core/state/cubit';
import { resolveErrorMessage } from '../../../core/network/error_mapping';

export type ChoicesStatus = 'loading' | 'loaded' | 'error';

interface ChoicesStateShape<S> {
  copyWith(changes: { readonly status?: ChoicesStatus; readonly errorMessage?: string }): S;
}

/** A sign-up picker's holder: loads its table once, when made, and keeps a failure as its message. */
export abstract class ChoicesCubit<S extends ChoicesStateShape<S>> extends Cubit<S> {
  /** `loaded` turns the table that came into the state the picker shows. */
  protected async loadChoices<T>(fetch: () => Promise<T>, loaded: (table: T) => S): Promise<void> {
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const table = await fetch();
      if (!this.isClosed) this.emit(loaded(table));
    } catch (error) {
      if (!this.isClosed) this.emit(this.state.copyWith({ status: 'error', errorMessage: resolveErrorMessage(error) }));
    }
  }
}
