import type { Analytics } from './analytics';

/**
 * Sends each screen view to the configured endpoint with `navigator.sendBeacon`: it survives the
 * page going away and never delays it. The body is JSON sent as plain text, which needs no CORS
 * preflight. A beacon the browser refuses (too large, queue full) is dropped.
 */
export class BeaconAnalytics implements Analytics {
  constructor(
    private readonly _endpoint: string,
    private readonly _appVersion: string,
    private readonly _send: (url: string, body: string) => boolean = (url, body) => navigator.sendBeacon(url, body),
    private readonly _now: () => number = Date.now,
  ) {}

  logScreenView(screenName: string): void {
    const body = JSON.stringify({
      event: 'screen_view',
      screen_name: screenName,
      app_version: this._appVersion,
      at: new Date(this._now()).toISOString(),
    });
    try {
      this._send(this._endpoint, body);
    } catch {
      // Screen views are best effort; losing one must not disturb the listener.
    }
  }
}
