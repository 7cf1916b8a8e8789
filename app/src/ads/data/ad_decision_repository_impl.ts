import { AdDecision, type AdDecisionRepository } from '../domain/playback_ad';
import type { AdDecisionDataSource } from './ad_decision_remote_data_source';

export class AdDecisionRepositoryImpl implements AdDecisionRepository {
  constructor(private readonly _source: AdDecisionDataSource) {}

  getPreRollDecision(isForeground: boolean, songsSinceLastAd: number): AdDecision | Promise<AdDecision> {
    // No ad is the answer to every failure.
    try {
      const decision = this._source.getDecision(isForeground, songsSinceLastAd);
      return decision instanceof Promise ? decision.catch(() => AdDecision.none) : decision;
    } catch {
      return AdDecision.none;
    }
  }
}
