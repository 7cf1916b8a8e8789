/*
 * Checks the beacon's address and JSON body, and that a failing send never reaches the caller,
 * using a sender and a clock passed to the constructor.
 */
import { describe, expect, it } from 'vitest';
import { BeaconAnalytics } from './analytics_beacon';

describe('BeaconAnalytics', () => {
  it('sends one beacon per screen view to the endpoint', () => {
    const sent: [string, unknown][] = [];
    // `push` answers the new length, so `> 0` reports each beacon as accepted. The clock stands
    // still, and month 0 is January, hence 2026-01-02 in both bodies.
    const analytics = new BeaconAnalytics(
      'https://stats.example/v',
      '1.2.0',
      (url, body) => sent.push([url, JSON.parse(body)]) > 0,
      () => Date.UTC(2026, 0, 2, 3, 4, 5),
    );
    analytics.logScreenView('home');
    analytics.logScreenView('about-us');
    expect(sent).toEqual([
      [
        'https://stats.example/v',
        { event: 'screen_view', screen_name: 'home', app_version: '1.2.0', at: '2026-01-02T03:04:05.000Z' },
      ],
      [
        'https://stats.example/v',
        { event: 'screen_view', screen_name: 'about-us', app_version: '1.2.0', at: '2026-01-02T03:04:05.000Z' },
      ],
    ]);
  });

  it('a refused or failing beacon is dropped quietly', () => {
    // The sender throws during the call itself, inside the `try` of `logScreenView`, which
    // swallows the error.
    const analytics = new BeaconAnalytics('https://stats.example/v', '1', () => {
      throw new TypeError('refused');
    });
    expect(() => analytics.logScreenView('home')).not.toThrow();
  });
});
