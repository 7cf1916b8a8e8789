import { token } from '../../core/di/service_locator';

/**
 * Counts the chances to show an ad since the last ad shown: songs that passed the ad gate, or
 * lyrics pages opened. Not persisted: one per process, so the count runs across the whole visit.
 */
export class AdFrequencyTracker {
  private _sinceLastAd = 0;

  get sinceLastAd(): number {
    return this._sinceLastAd;
  }

  recordOpportunity(): void {
    this._sinceLastAd += 1;
  }

  recordAdShown(): void {
    this._sinceLastAd = 0;
  }
}

/** The songs' count, read by the pre-roll ad gate. */
export const AdFrequencyTrackerToken = token<AdFrequencyTracker>('AdFrequencyTracker');
/** The lyrics pages' count, read by the lyrics video ad. */
export const WritingVideoAdFrequencyTrackerToken = token<AdFrequencyTracker>('WritingVideoAdFrequencyTracker');
