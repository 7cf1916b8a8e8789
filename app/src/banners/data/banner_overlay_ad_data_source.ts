import type { BannerOverlayAd } from '../domain/banner_overlay_ad';

export interface BannerOverlayAdDataSource {
  /** The overlay ad, or undefined when it has no picture; rejects on client or decoding errors. */
  loadBannerOverlayAd(): Promise<BannerOverlayAd | undefined>;
}
