/*
 * Fetches the carousel's banners through the API client, drops the entries that are not active and
 * decodes the rest into domain objects. Failures are left to reject; the repository turns them
 * into an empty list.
 */
import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/network/api_client';
import { asObject, decodeObjects, isJsonObject, optList } from '../../core/network/json_reader';
import type { AdBanner } from '../domain/ad_banner';
import type { AdBannerDataSource } from './ad_banner_data_source';
import { AdBannerModel } from './ad_banner_model';

export class AdBannerRemoteDataSource implements AdBannerDataSource {
  constructor(private readonly _client: ApiClient) {}

  async loadBanners(): Promise<AdBanner[]> {
    const res = await this._client.get(ApiConstants.ads);
    const body = asObject(res.data, 'body');
    // Only the number 1 marks a banner as active; "1" or true do not.
    const active = optList(body, 'ads').filter((e) => isJsonObject(e) && e['is_active'] === 1);
    // Filtering comes first, so a malformed inactive entry does no harm, while one malformed
    // active entry rejects the whole load.
    return decodeObjects(active, 'ads', AdBannerModel.fromJson);
  }
}
