import { token } from '../di/service_locator';

/** Screen views and nothing else: the only analytics calls the app makes. */
export interface Analytics {
  logScreenView(screenName: string): void;
}

export const AnalyticsToken = token<Analytics>('Analytics');

export interface ScreenViewEvent {
  readonly screenName: string;
  readonly at: number;
}

/**
 * Keeps the events in memory (and prints them in development). A hosted analytics service can
 * replace it through the registry without touching callers.
 */
export class MemoryAnalytics implements Analytics {
  readonly events: ScreenViewEvent[] = [];

  constructor(
    private readonly _print = false,
    private readonly _limit = 200,
  ) {}

  logScreenView(screenName: string): void {
    this.events.push({ screenName, at: Date.now() });
    if (this.events.length > this._limit) this.events.shift();
    // eslint-disable-next-line no-console -- development builds show screen views in the console
    if (this._print) console.info(`[analytics] screen_view ${screenName}`);
  }
}
