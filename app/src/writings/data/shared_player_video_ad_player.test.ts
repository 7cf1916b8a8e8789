/*
 * Tests lending the one shared player to a video ad and getting it back, on a fresh playback rig
 * for each test. The usual path is to play a song, lend, open the ad, end or interrupt it, then
 * release. Release then looks at what the player holds and what the queue has as its current
 * track, and either restores the song or leaves things as they are. The last test covers when the
 * player is not lent at all.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stopPlayback } from '../../core/di/stop_playback';
import { API, CDN, playbackRig, tracks, type PlaybackRig } from '../../player/testing/playback_rig';
import { SharedPlayerVideoAdPlayer } from './shared_player_video_ad_player';

const adUrl = `${CDN}/ads/kirtan.webm`;
// No pre-roll ad is due in these tests, but the gate may ask.
const server = setupServer(http.get(`${API}/api/audio-ad`, () => HttpResponse.json({}, { status: 404 })));
// A request without a handler fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const list = tracks('1', '2', '3');
let rig: PlaybackRig;
beforeEach(async () => {
  rig = await playbackRig();
});

/**
 * The `!` holds only while no pre-roll ad is active or being decided; the test that expects a
 * refusal calls `SharedPlayerVideoAdPlayer.lend` itself.
 */
const lend = () =>
  SharedPlayerVideoAdPlayer.lend(rig.player, { audio: rig.audio, queue: rig.queue, adPlayback: rig.ads })!;

/**
 * Call it before the event under test, as it records only what is emitted after subscribing.
 */
function ended(p: SharedPlayerVideoAdPlayer) {
  const seen: boolean[] = [];
  p.completed$.subscribe((c) => seen.push(c));
  return seen;
}

describe('SharedPlayerVideoAdPlayer', () => {
  it.each([
    { name: 'playing', pause: false },
    { name: 'paused', pause: true },
  ])('a song that was $name comes back where it was when the ad ends', async ({ pause }) => {
    await rig.queue.play(list[0]!, list);
    await rig.audio.seek(42_000);
    if (pause) await rig.audio.pause();
    const ad = lend();
    const end = ended(ad);
    await ad.open(adUrl);
    expect(rig.player.source).toBe(adUrl);
    expect(rig.player.state.playing).toBe(true);
    await rig.finishMedia();
    expect(end).toEqual([true]);
    // The ad's end is not the song's: the queue stays on song 1.
    expect(rig.queue.currentTrack?.id).toBe('1');
    expect(rig.openedSongs()).toEqual(['1']);
    await ad.release();
    // Release opens song 1 a second time, then seeks to 42,000 and plays only if it was playing
    // before.
    expect(rig.openedSongs()).toEqual(['1', '1']);
    expect(rig.player.state.position).toBe(42_000);
    expect(rig.player.state.playing).toBe(!pause);
    // Put back by hand, not replayed: no second history entry or view.
    expect(rig.history).toEqual(['1']);
  });

  it('with nothing loaded, the player is simply stopped afterwards', async () => {
    const ad = lend();
    await ad.open(adUrl);
    await ad.release();
    // The second release returns at once because the player is no longer held, so just one 'stop'
    // is recorded below.
    await ad.release();
    expect(rig.player.source).toBeUndefined();
    expect(rig.player.commands).toEqual([`open ${adUrl} autoplay`, 'stop']);
  });

  it('a song started from the system controls during the ad ends it and keeps the player', async () => {
    await rig.queue.play(list[0]!, list);
    const ad = lend();
    const end = ended(ad);
    await ad.open(adUrl);
    await rig.queue.playNext();
    // Not an exact list: each later player event while another source is loaded may emit true
    // again, until release.
    expect(end).toContain(true);
    await ad.release();
    expect(rig.queue.currentTrack?.id).toBe('2');
    expect(rig.player.source).toContain('/songs/2.wav');
    expect(rig.player.state.playing).toBe(true);
  });

  it('after a sign-out during the ad, nothing is brought back', async () => {
    await rig.queue.play(list[0]!, list);
    const ad = lend();
    await ad.open(adUrl);
    // The queue no longer has song 1 as its current track, so release drops the song it had put
    // aside.
    await stopPlayback(rig.sl);
    await ad.release();
    expect(rig.player.source).toBeUndefined();
    expect(rig.openedSongs()).toEqual(['1']);
  });

  it('pause and resume reach the ad only while it holds the player', async () => {
    const ad = lend();
    await ad.open(adUrl);
    await ad.pause();
    expect(rig.player.state.playing).toBe(false);
    await ad.resume();
    expect(rig.player.state.playing).toBe(true);
    await ad.release();
    await ad.resume();
    expect(rig.player.state.playing).toBe(false);
  });

  it('is not lent while a pre-roll ad is being decided or played', async () => {
    // Makes a pre-roll ad due on the next play.
    for (let i = 0; i < 5; i++) rig.tracker.recordOpportunity();
    server.use(
      http.get(`${API}/api/audio-ad`, () => HttpResponse.json({ id: 7, audio: `${CDN}/ads/a.mp3` }), { once: true }),
    );
    // Not awaited, since it settles only after the pre-roll ad. The first refusal is checked while
    // the gate is still deciding, the second once the ad is active.
    const play = rig.queue.play(list[0]!, list);
    expect(
      SharedPlayerVideoAdPlayer.lend(rig.player, { audio: rig.audio, queue: rig.queue, adPlayback: rig.ads }),
    ).toBe(undefined);
    await vi.waitFor(() => expect(rig.ads.isActive).toBe(true));
    expect(
      SharedPlayerVideoAdPlayer.lend(rig.player, { audio: rig.audio, queue: rig.queue, adPlayback: rig.ads }),
    ).toBe(undefined);
    await rig.finishMedia();
    await play;
    expect(lend()).toBeInstanceOf(SharedPlayerVideoAdPlayer);
  });
});
