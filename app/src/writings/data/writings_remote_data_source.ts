/*
 * Fetches the e-book's writings and the two lyrics ads over the API client and hands each response
 * body to its decoder. Every method makes one request and decodes inside the same async call, so a
 * transport error and a malformed body both reject the returned promise. Nothing is caught or
 * cached here; the repositories decide what a failure means.
 */
import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/network/api_client';
import type { BannerOverlayAd } from '../../banners/domain/banner_overlay_ad';
import type { StuviWriting, StuviWritingPage } from '../domain/stuvi_writing';
import type { WritingVideoAd } from '../domain/writing_video_ad';
import { decodeWritingsPage, decodeWritingsSearch } from './stuvi_writing_model';
import { WritingPhotoAdModel, WritingVideoAdModel } from './writing_ad_models';
import type { WritingPhotoAdDataSource, WritingVideoAdDataSource, WritingsDataSource } from './writings_data_source';

export class WritingsRemoteDataSource implements WritingsDataSource {
  constructor(private readonly _client: ApiClient) {}

  async getWritingsPage(page: number): Promise<StuviWritingPage> {
    const res = await this._client.get(ApiConstants.stuviWriting, { query: { page: String(page) }, keep: true });
    // The requested page goes to the decoder as a fallback for an answer that doesn't name its
    // own. Asking for page 3 and getting no pagination gives currentPage 3 and hasMore false.
    return decodeWritingsPage(res.data, page);
  }

  async searchWritings(query: string): Promise<StuviWriting[]> {
    // The query is passed on as given, spaces included; the client encodes it for the URL.
    const res = await this._client.get(ApiConstants.stuviWritingsSearch, { query: { q: query } });
    return decodeWritingsSearch(res.data);
  }
}

export class WritingPhotoAdRemoteDataSource implements WritingPhotoAdDataSource {
  constructor(private readonly _client: ApiClient) {}

  async loadWritingPhotoAd(): Promise<BannerOverlayAd | undefined> {
    const res = await this._client.get(ApiConstants.writingPhotoAds);
    // Undefined here means a readable answer without a usable ad, such as an inactive one or one
    // with no picture. A failure rejects instead.
    return WritingPhotoAdModel.fromResponse(res.data);
  }
}

export class WritingVideoAdRemoteDataSource implements WritingVideoAdDataSource {
  constructor(private readonly _client: ApiClient) {}

  async loadWritingVideoAd(): Promise<WritingVideoAd | undefined> {
    const res = await this._client.get(ApiConstants.writingVideoAds);
    return WritingVideoAdModel.fromResponse(res.data);
  }
}
