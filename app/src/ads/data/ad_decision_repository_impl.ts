import { AdDecision, type AdDecisionRepository } from '../domain/playback_ad';
import type { Connectivity } from '../../core/platform/connectivity';
import type { AdDecisionDataSource } from './ad_decision_remote_data_source';

export class AdDecisionRepositoryImpl implements AdDecisionRepository {
  constructor(
    private readonly _source: AdDecisionDataSource,
    private readonly _online: Pick<Connectivity, 'isOnline'> = { isOnline: true },
  ) {}

  getPreRollDecision(isForeground: boolean, songsSinceLastAd: number): AdDecision | Promise<AdDecision> {
    // Offline no song waits on a request that cannot be answered (a downloaded one plays at
    // once); the songs played offline still count, so the first play back online asks.
    if (!this._online.isOnline) return AdDecision.none;
    // No ad is the answer to every failure.
    try {
      const decision = this._source.getDecision(isForeground, songsSinceLastAd);
      return decision instanceof Promise ? decision.catch(() => AdDecision.none) : decision;
    } catch {
      return AdDecision.none;
    }
  }
}
