import { AdDecision, type AdDecisionRepository } from '../domain/playback_ad';
import type { AdDecisionDataSource } from './ad_decision_remote_data_source';

export class AdDecisionRepositoryImpl implements AdDecisionRepository {
  constructor(private readonly _source: AdDecisionDataSource) {}

  async getPreRollDecision(isForeground: boolean, songsSinceLastAd: number): Promise<AdDecision> {
    try {
      return await this._source.getDecision(isForeground, songsSinceLastAd);
    } catch {
      // No ad is the answer to every failure.
      return AdDecision.none;
    }
  }
}
