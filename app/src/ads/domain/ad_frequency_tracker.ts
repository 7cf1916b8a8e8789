import { token } from '../../core/di/service_locator';

/** Songs that passed the ad gate without an ad since the last one. Not persisted. */
export class AdFrequencyTracker {
  private _songsSinceLastAd = 0;

  get songsSinceLastAd(): number {
    return this._songsSinceLastAd;
  }

  recordSongPlayed(): void {
    this._songsSinceLastAd += 1;
  }

  recordAdShown(): void {
    this._songsSinceLastAd = 0;
  }
}

export const AdFrequencyTrackerToken = token<AdFrequencyTracker>('AdFrequencyTracker');
