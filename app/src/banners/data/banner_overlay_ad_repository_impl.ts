/*
 * Passes the data source's overlay ad through and absorbs its failures, so a caller needs no error
 * handling.
 */
import type { BannerOverlayAd } from '../domain/banner_overlay_ad';
import type { BannerOverlayAdRepository } from '../domain/banner_overlay_ad_repository';
import type { BannerOverlayAdDataSource } from './banner_overlay_ad_data_source';

export class BannerOverlayAdRepositoryImpl implements BannerOverlayAdRepository {
  constructor(private readonly _source: BannerOverlayAdDataSource) {}

  async getBannerOverlayAd(): Promise<BannerOverlayAd | undefined> {
    try {
      // The await has to stay: returning the bare promise would leave the try block before it
      // settles, and a rejection would reach the caller instead of the catch.
      return await this._source.loadBannerOverlayAd();
    } catch {
      // Any failure simply means no ad.
      return undefined;
    }
  }
}
