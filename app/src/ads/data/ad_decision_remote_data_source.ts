import type { ApiClient } from '../../core/network/api_client';
import { ApiConstants } from '../../core/constants/api_constants';
import { AdDecisionModel, PlaybackAdModel } from './playback_ad_model';
import { token } from '../../core/di/service_locator';

export interface AdDecisionDataSource {
  /** Without a request (too few songs since the last ad), the answer comes at once. */
  getDecision(isForeground: boolean, songsSinceLastAd: number): AdDecisionModel | Promise<AdDecisionModel>;
}

export const AdDecisionDataSourceToken = token<AdDecisionDataSource>('AdDecisionDataSource');

/** Asks the API for a pre-roll ad once five songs have played since the last one. */
export class AdDecisionRemoteDataSource implements AdDecisionDataSource {
  private _requestCount = 0;

  constructor(private readonly _api: ApiClient) {}

  get requestCount(): number {
    return this._requestCount;
  }

  getDecision(isForeground: boolean, songsSinceLastAd: number): AdDecisionModel | Promise<AdDecisionModel> {
    if (songsSinceLastAd < 5) return new AdDecisionModel(false);
    return this._ask(isForeground);
  }

  private async _ask(isForeground: boolean): Promise<AdDecisionModel> {
    this._requestCount += 1;
    // In front the kinds alternate audio, video, …; in the background only audio plays.
    const video = isForeground && this._requestCount % 2 === 0;
    const response = await this._api.get(video ? ApiConstants.videoAd : ApiConstants.audioAd);
    const ad = video ? PlaybackAdModel.fromVideoJson(response.data) : PlaybackAdModel.fromJson(response.data);
    return new AdDecisionModel(true, ad);
  }
}
