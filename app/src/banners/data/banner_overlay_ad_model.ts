/*
 * Decodes the overlay ad's JSON: the id is required, while a missing picture becomes "", which the
 * data source reads as no ad.
 */
import { optString, reqId, type JsonObject } from '../../core/network/json_reader';
import { BannerOverlayAd } from '../domain/banner_overlay_ad';

export class BannerOverlayAdModel extends BannerOverlayAd {
  static fromJson(json: JsonObject): BannerOverlayAdModel {
    return new BannerOverlayAdModel({
      id: reqId(json, 'id'),
      imageUrl: optString(json, 'banner') ?? '',
      title: optString(json, 'title'),
    });
  }
}
