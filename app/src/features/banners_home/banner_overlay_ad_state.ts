import { stateClass } from '../../core/state/state_class';
import type { BannerOverlayAd } from '../../banners/domain/banner_overlay_ad';

interface BannerOverlayAdFields {
  readonly ad?: BannerOverlayAd;
  readonly dismissed: boolean;
}

export class BannerOverlayAdState extends stateClass<BannerOverlayAdFields>() {
  static initial(): BannerOverlayAdState {
    return new BannerOverlayAdState({ dismissed: false });
  }

  /** The overlay is on screen: there is an ad and nobody closed it yet. */
  get isShown(): boolean {
    return this.ad !== undefined && !this.dismissed;
  }
}
