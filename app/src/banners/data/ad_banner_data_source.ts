import type { AdBanner } from '../domain/ad_banner';

export interface AdBannerDataSource {
  /** The active banners in server order; rejects with the client's error or a decoding error. */
  loadBanners(): Promise<AdBanner[]>;
}
