import type { AdBanner } from './ad_banner';
import { token } from '../../core/di/service_locator';

export interface AdBannerRepository {
  /** The active banners in server order; an empty list on any failure (never rejects). */
  getBanners(): Promise<AdBanner[]>;
}

/** Never rejects: a failure is an empty list. */
export const AdBannerRepositoryToken = token<AdBannerRepository>('AdBannerRepository');
