import type { BannerOverlayAd } from '../domain/banner_overlay_ad';
import { token } from '../../core/di/service_locator';

export interface BannerOverlayAdDataSource {
  /** The overlay ad, or undefined when it has no picture; rejects on client or decoding errors. */
  loadBannerOverlayAd(): Promise<BannerOverlayAd | undefined>;
}

export const BannerOverlayAdDataSourceToken = token<BannerOverlayAdDataSource>('BannerOverlayAdDataSource');
