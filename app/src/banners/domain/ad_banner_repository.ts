import type { AdBanner } from './ad_banner';

export interface AdBannerRepository {
  /** The active banners in server order; an empty list on any failure (never rejects). */
  getBanners(): Promise<AdBanner[]>;
}
