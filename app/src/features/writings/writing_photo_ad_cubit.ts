import { Cubit } from '../../core/state/cubit';
import { stateClass } from '../../core/state/state_class';
import type { BannerOverlayAd } from '../../banners/domain/banner_overlay_ad';
import type { WritingPhotoAdRepository } from '../../writings/domain/writing_ad_repositories';
import { token } from '../../core/di/service_locator';

interface WritingPhotoAdFields {
  readonly ad?: BannerOverlayAd;
}

export class WritingPhotoAdState extends stateClass<WritingPhotoAdFields>() {
  static initial(): WritingPhotoAdState {
    return new WritingPhotoAdState({});
  }
}

/** The photo ad of one lyrics page: asked for once, when the page opens. */
export class WritingPhotoAdCubit extends Cubit<WritingPhotoAdState> {
  constructor(private readonly _repository: WritingPhotoAdRepository) {
    super(WritingPhotoAdState.initial());
    void this._load();
  }

  private async _load(): Promise<void> {
    const ad = await this._repository.getWritingPhotoAd();
    // The page may have gone while the request was out.
    if (!this.isClosed && ad) this.emit(this.state.copyWith({ ad }));
  }
}

export const WritingPhotoAdCubitToken = token<WritingPhotoAdCubit>('WritingPhotoAdCubit');
