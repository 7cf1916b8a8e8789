import { token } from '../../core/di/service_locator';

/**
 * Counts lyrics pages opened since the last video ad. One per process, so the count runs
 * across every detail page opened since the app started.
 */
export class WritingVideoAdFrequencyTracker {
  private _opened = 0;

  /** Openings counted since the last ad shown. */
  get openedSinceLastAd(): number {
    return this._opened;
  }

  recordWritingOpened(): void {
    this._opened += 1;
  }

  recordAdShown(): void {
    this._opened = 0;
  }
}

/** One per process: the count runs across every lyrics page opened since start. */
export const WritingVideoAdFrequencyTrackerToken = token<WritingVideoAdFrequencyTracker>(
  'WritingVideoAdFrequencyTracker',
);
