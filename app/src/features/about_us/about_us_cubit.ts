import { Cubit } from '../../core/state/cubit';
import { resolveErrorMessage } from '../../core/network/error_mapping';
import type { AboutUsRepository } from '../../about_us/domain/about_us_repository';
import { AboutUsState } from './about_us_state';
import { token } from '../../core/di/service_locator';

export class AboutUsCubit extends Cubit<AboutUsState> {
  constructor(private readonly _repository: AboutUsRepository) {
    super(AboutUsState.initial());
    void this._load();
  }

  retry(): Promise<void> {
    return this._load();
  }

  private async _load(): Promise<void> {
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const aboutUs = await this._repository.getAboutUs();
      // The screen may have been left while the request was out.
      if (!this.isClosed) this.emit(this.state.copyWith({ status: 'loaded', aboutUs }));
    } catch (error) {
      if (!this.isClosed) this.emit(this.state.copyWith({ status: 'error', errorMessage: resolveErrorMessage(error) }));
    }
  }
}

/** Factory: a new holder per opening of the about screen. */
export const AboutUsCubitToken = token<AboutUsCubit>('AboutUsCubit');
