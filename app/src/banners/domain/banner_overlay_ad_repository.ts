import type { BannerOverlayAd } from './banner_overlay_ad';

export interface BannerOverlayAdRepository {
  /** The home overlay ad, or undefined when there is none or anything failed (never rejects). */
  getBannerOverlayAd(): Promise<BannerOverlayAd | undefined>;
}
