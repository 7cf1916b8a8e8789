import type { AdBanner } from '../domain/ad_banner';
import type { AdBannerRepository } from '../domain/ad_banner_repository';
import type { AdBannerDataSource } from './ad_banner_data_source';

export class AdBannerRepositoryImpl implements AdBannerRepository {
  constructor(private readonly _source: AdBannerDataSource) {}

  async getBanners(): Promise<AdBanner[]> {
    try {
      return await this._source.loadBanners();
    } catch {
      // A home page without a carousel is better than a home page in error.
      return [];
    }
  }
}
