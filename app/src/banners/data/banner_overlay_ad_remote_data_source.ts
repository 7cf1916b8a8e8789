/*
 * Requests the home overlay ad and decodes it, separating "no ad to show" (undefined) from a
 * failure (a rejection).
 */
import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/network/api_client';
import { asObject } from '../../core/network/json_reader';
import type { BannerOverlayAd } from '../domain/banner_overlay_ad';
import type { BannerOverlayAdDataSource } from './banner_overlay_ad_data_source';
import { BannerOverlayAdModel } from './banner_overlay_ad_model';

export class BannerOverlayAdRemoteDataSource implements BannerOverlayAdDataSource {
  constructor(private readonly _client: ApiClient) {}

  async loadBannerOverlayAd(): Promise<BannerOverlayAd | undefined> {
    const res = await this._client.get(ApiConstants.bannerAd);
    // The answer's body is the ad itself, with no wrapping key as the carousel's "ads" list has.
    const ad = BannerOverlayAdModel.fromJson(asObject(res.data, 'body'));
    return ad.imageUrl === '' ? undefined : ad;
  }
}
