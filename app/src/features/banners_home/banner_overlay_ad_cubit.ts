import { Cubit } from '../../core/state/cubit';
import type { ImagePrecache } from '../../core/platform/image_precache';
import type { BannerOverlayAdRepository } from '../../banners/domain/banner_overlay_ad_repository';
import { BannerOverlayAdState } from './banner_overlay_ad_state';
import { token } from '../../core/di/service_locator';

/** The home overlay ad: asked for once per process, and once closed never shown again. */
export class BannerOverlayAdCubit extends Cubit<BannerOverlayAdState> {
  constructor(
    private readonly _repository: BannerOverlayAdRepository,
    private readonly _images: ImagePrecache,
  ) {
    super(BannerOverlayAdState.initial());
    void this._load();
  }

  dismiss(): void {
    if (this.state.dismissed || this.isClosed) return;
    this.emit(this.state.copyWith({ dismissed: true }));
  }

  private async _load(): Promise<void> {
    const ad = await this._repository.getBannerOverlayAd();
    if (this.isClosed || !ad) return;
    this._precacheImage(ad.imageUrl);
    this.emit(this.state.copyWith({ ad }));
  }

  /** Warms the image cache so that the overlay shows its picture at once. */
  private _precacheImage(url: string): void {
    this._images.precache(url);
  }

  /** A process-wide holder is ended by the registry's `dispose()`, not by a page. */
  dispose(): void {
    void this.close();
  }
}

/** Shared for the process, so that a closed overlay stays closed. */
export const BannerOverlayAdCubitToken = token<BannerOverlayAdCubit>('BannerOverlayAdCubit');
