import type { BannerOverlayAd } from './banner_overlay_ad';
import { token } from '../../core/di/service_locator';

export interface BannerOverlayAdRepository {
  /** The home overlay ad, or undefined when there is none or anything failed (never rejects). */
  getBannerOverlayAd(): Promise<BannerOverlayAd | undefined>;
}

/** Never rejects: a failure is no ad. */
export const BannerOverlayAdRepositoryToken = token<BannerOverlayAdRepository>('BannerOverlayAdRepository');
