/*
 * Runs the whole playback rig against mocked ad endpoints to show how pre-roll ads behave when the
 * network goes away and returns. Online songs lead to one prefetched ad, which is then played
 * offline. Later offline songs must open without an ad request, and requests resume once the
 * connection is back. `adRequests` records each call to an ad endpoint, so its length shows
 * whether the server was asked.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityToken } from '../../core/platform/connectivity';
import { FakeConnectivity } from '../../core/platform/connectivity_fake';
import { API, CDN, playbackRig, tracks, type PlaybackRig } from '../../player/testing/playback_rig';

const adMedia = `${CDN}/ads/promo.mp3`;
const adRequests: string[] = [];
const server = setupServer(
  http.get(`${API}/api/audio-ad`, () => {
    adRequests.push('audio');
    return HttpResponse.json({ id: 7, audio: adMedia, title: 'Temple fair' });
  }),
  http.get(`${API}/api/video-ad`, () => {
    adRequests.push('video');
    return HttpResponse.json({ id: 8, video: `${CDN}/ads/clip.mp4` });
  }),
  http.get(
    `${CDN}/ads/:file`,
    () => new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'audio/mpeg' } }),
  ),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const list = tracks('1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13');
let rig: PlaybackRig;
let online: FakeConnectivity;
beforeEach(async () => {
  adRequests.length = 0;
  rig = await playbackRig();
  online = new FakeConnectivity();
  // Registered before any song is played, so the test can switch the network through `online`.
  rig.sl.registerInstance(ConnectivityToken, online);
});

describe('pre-roll ads offline', () => {
  it('a prefetched ad already stored plays offline; after it no song waits for an ad request until the network is back', async () => {
    for (const song of list.slice(0, 5)) await rig.queue.play(song, list);
    await rig.prefetch.inFlight;
    expect(adRequests).toEqual(['audio']);

    online.isOnline = false;
    // Not awaited here: the test has to end the ad itself, through `player.complete()`, before
    // song 6 can open.
    const sixth = rig.queue.play(list[5]!, list);
    // The endpoint sends the id as the number 7; decoding turns it into text.
    await vi.waitFor(() => expect(rig.queue.adState.currentAd?.id).toBe('7'));
    rig.player.complete();
    await sixth;
    expect(rig.openedSongs().at(-1)).toBe('6');

    // Five more songs and beyond: the count is due, yet each opens at once, with no request.
    for (const song of list.slice(6, 12)) {
      const before = rig.openedSongs().length;
      const playing = rig.queue.play(song, list);
      // The song is asked for before anything else settles: no decision to wait for.
      await Promise.resolve();
      await playing;
      expect(rig.openedSongs().length).toBe(before + 1);
    }
    await rig.prefetch.inFlight;
    // Songs 7 to 12 passed without an ad, so the count kept growing while the request list and the
    // opened ads stayed at one.
    expect(rig.tracker.sinceLastAd).toBeGreaterThanOrEqual(5);
    expect(adRequests).toEqual(['audio']);
    expect(rig.openedAds()).toHaveLength(1);

    online.isOnline = true;
    await rig.queue.play(list[12]!, list);
    await rig.prefetch.inFlight;
    expect(adRequests.length).toBeGreaterThan(1);
  });
});
