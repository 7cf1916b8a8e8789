import type { AdBanner } from '../domain/ad_banner';
import { token } from '../../core/di/service_locator';

export interface AdBannerDataSource {
  /** The active banners in server order; rejects with the client's error or a decoding error. */
  loadBanners(): Promise<AdBanner[]>;
}

export const AdBannerDataSourceToken = token<AdBannerDataSource>('AdBannerDataSource');
