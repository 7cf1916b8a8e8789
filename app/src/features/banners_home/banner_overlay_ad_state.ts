import type { BannerOverlayAd } from '../../banners/domain/banner_overlay_ad';

export class BannerOverlayAdState {
  declare readonly ad?: BannerOverlayAd;

  constructor(
    ad: BannerOverlayAd | undefined,
    readonly dismissed: boolean,
  ) {
    if (ad !== undefined) this.ad = ad;
    Object.freeze(this);
  }

  static initial(): BannerOverlayAdState {
    return new BannerOverlayAdState(undefined, false);
  }

  copyWith(changes: { ad?: BannerOverlayAd; dismissed?: boolean }): BannerOverlayAdState {
    return new BannerOverlayAdState(changes.ad ?? this.ad, changes.dismissed ?? this.dismissed);
  }

  /** The overlay is on screen: there is an ad and nobody closed it yet. */
  get isShown(): boolean {
    return this.ad !== undefined && !this.dismissed;
  }
}
