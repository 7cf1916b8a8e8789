/*
 * Runs one prefetch at a time and keeps the outcome until someone collects it: either an ad with
 * its local file, or a flag saying there was none. schedulePrefetch() starts a run, while take()
 * and takeNoAd() hand out the result and clear it, so each result is delivered once.
 */
import type { AppLifecycle } from '../../core/platform/app_lifecycle';
import type { AdFrequencyTracker } from '../domain/ad_frequency_tracker';
import type { AdMediaDownloader, AdPrefetcher, PrefetchedAd } from '../domain/ad_playback_service';
import type { AdDecisionRepository } from '../domain/playback_ad';
import { token } from '../../core/di/service_locator';

/** Fetches the next ad and its media file ahead of time; holds at most one. */
export class AdPrefetchController implements AdPrefetcher {
  private _inFlight: Promise<void> | undefined;
  private _prefetched: PrefetchedAd | undefined;
  private _noAd = false;

  constructor(
    private readonly _decisions: AdDecisionRepository,
    private readonly _downloader: AdMediaDownloader,
    private readonly _tracker: AdFrequencyTracker,
    private readonly _lifecycle: Pick<AppLifecycle, 'isForeground'>,
  ) {}

  get isPrefetching(): boolean {
    return this._inFlight !== undefined;
  }

  /** The running prefetch, for callers that want to wait for it. */
  get inFlight(): Promise<void> | undefined {
    return this._inFlight;
  }

  schedulePrefetch(): void {
    // Does nothing while a run is going or an ad is waiting, so a stored ad is not overwritten.
    if (this._inFlight || this._prefetched) return;
    const run = this._prefetch().finally(() => {
      // Only the run that is still current may clear the slot.
      if (this._inFlight === run) this._inFlight = undefined;
    });
    this._inFlight = run;
  }

  take(): PrefetchedAd | undefined {
    const taken = this._prefetched;
    this._prefetched = undefined;
    return taken;
  }

  takeNoAd(): boolean {
    const noAd = this._noAd;
    this._noAd = false;
    return noAd;
  }

  private async _prefetch(): Promise<void> {
    try {
      // Song count and foreground state are read when the run starts; later changes do not affect
      // it.
      const songs = this._tracker.sinceLastAd;
      const decision = await this._decisions.getPreRollDecision(this._lifecycle.isForeground, songs);
      if (!decision.shouldPlay || !decision.ad) {
        // Request failures also arrive here, since the repository answers them with "none"; a
        // failed download does not set the flag.
        this._noAd = true;
        return;
      }
      const localPath = await this._downloader.download(decision.ad.mediaUrl);
      // Stored only after the download has succeeded, so a taken ad has a local path.
      this._prefetched = { ad: decision.ad, localPath };
    } catch {
      // Nothing is stored; the next schedule tries again.
    }
  }
}

export const AdPrefetchControllerToken = token<AdPrefetchController>('AdPrefetchController');
