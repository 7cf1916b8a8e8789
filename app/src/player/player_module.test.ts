/*
 * Drives the registered playback services through the rig and checks the connections between them:
 * sign-out, the notification's buttons and taps, the registry's dispose, and a stop that comes
 * while an ad or a slow open holds up a play. A new rig and a new navigator binding are made
 * before each test, so no queue or player state carries over. The wiring returns nothing itself,
 * so its effects are read from the fake player, the queue and the recorded pushes.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { stopPlayback } from '../core/di/stop_playback';
import { type NavigatorBinding, type RouteState, AppNavigatorToken } from '../core/router/app_navigator';
import { PlayerRouteArgs } from '../features/player/player_route_args';
import type { Track } from '../music/domain/track';
import { API, CDN, playbackRig, track, type PlaybackRig } from './testing/playback_rig';

/**
 * Serves the audio ad decision alone; `onUnhandledRequest: 'error'` below makes a request to any
 * other route fail.
 */
const server = setupServer(http.get(`${API}/api/audio-ad`, () => HttpResponse.json({ id: 1, audio: `${CDN}/a.mp3` })));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Takes the place of the mounted router and records each push with its route state.
 */
class FakeBinding implements NavigatorBinding {
  pathname = '/home';
  state: unknown = null;
  readonly pushes: { path: string; state: RouteState }[] = [];
  goRoot(path: string): void {
    this.pathname = path;
  }
  pushPath(path: string, state: RouteState): void {
    this.pushes.push({ path, state });
    // Moving `pathname` is what lets a second tap find the player on top; if the push were only
    // recorded, both taps would push.
    this.pathname = path;
    this.state = state;
  }
  canGoBack(): boolean {
    return true;
  }
  goBack(): void {}
}

let rig: PlaybackRig;
let nav: FakeBinding;
const list: readonly [Track, Track, Track] = [track('1'), track('2'), track('3')];

beforeEach(async () => {
  rig = await playbackRig();
  nav = new FakeBinding();
  // Without a bound navigator a tap pushes nothing, as the test for the unmounted navigator shows.
  rig.sl.get(AppNavigatorToken).bind(nav);
});
afterEach(() => rig.sl.get(AppNavigatorToken).unbind(nav));

describe('the player wiring', () => {
  it('stopPlayback stops both players, clears the queue and resets the mini player', async () => {
    await rig.queue.play(list[0], list);
    expect(rig.mini.state.track).toBeDefined();
    const adStatuses: string[] = [];
    rig.ads.statusStream.subscribe((s) => adStatuses.push(s));
    await stopPlayback(rig.sl);
    // One stop comes from the song service and one from the ad service; both act on the same
    // player.
    expect(rig.player.commands.slice(-2)).toEqual(['stop', 'stop']);
    expect(adStatuses).toEqual(['idle']);
    expect(rig.queue.currentTrack).toBeUndefined();
    expect(rig.queue.queue).toEqual([]);
    expect(rig.mini.state.track).toBeUndefined();
    expect(rig.mini.state.status).toBe('idle');
  });

  it('plays the same song again after a sign-out stopped it', async () => {
    await rig.queue.play(list[0], list);
    await stopPlayback(rig.sl);
    await rig.queue.play(list[0], list);
    // The URL is the same as before the stop, so a play that took the song for still loaded would
    // leave the player silent.
    expect(rig.player.source).toBe(list[0].audioUrl);
    expect(rig.player.state.playing).toBe(true);
  });

  it('routes the notification next and previous buttons to the queue', async () => {
    // Starts on the middle song, so that there is a neighbour in both directions.
    await rig.queue.play(list[1], list);
    await rig.handler.skipToNext();
    expect(rig.queue.currentTrack?.id).toBe('3');
    await rig.handler.skipToPrevious();
    expect(rig.queue.currentTrack?.id).toBe('2');
  });

  it('keeps the queue when the notification is dismissed', async () => {
    await rig.queue.play(list[0], list);
    await rig.handler.stop();
    // Unlike `stopPlayback`, the handler's stop ends the sound and leaves the queue for a later
    // Play.
    expect(rig.player.commands.at(-1)).toBe('stop');
    expect(rig.queue.currentTrack?.id).toBe('1');
  });

  it('hands the ad lock to the handler at set-up', () => {
    // Set by `registerPlayerModule` itself, so no play or tap has to come first.
    expect(rig.handler.adPlaybackService).toBe(rig.ads);
  });

  it("the registry's dispose ends the wiring: a finished song no longer moves the queue on", async () => {
    await rig.queue.play(list[0], list);
    rig.sl.dispose();
    rig.player.complete();
    // Gate runs go one after another, so a next started by the completion would open before this.
    await rig.queue.play(list[2], list);
    // Had the subscription outlived the dispose, song 2 would stand between these two.
    expect(rig.openedSongs()).toEqual(['1', '3']);
  });
});

describe('a notification tap', () => {
  it('does nothing before anything was played', () => {
    rig.session.tapNotification();
    expect(nav.pushes).toEqual([]);
  });

  it('opens the player for what is playing, once, and ignores false', async () => {
    await rig.queue.play(list[1], list);
    rig.session.tapNotification(false);
    expect(nav.pushes).toEqual([]);
    // Each tap is handled as it comes: the second finds the player already on top.
    rig.session.tapNotification();
    rig.session.tapNotification();
    expect(nav.pushes.map((p) => p.path)).toEqual(['/player']);
    // Read back through the navigator from the pushed state, so the check covers the round trip
    // and not just the raw state object.
    const args = rig.sl.get(AppNavigatorToken).argsFor(nav.pushes[0]?.state).args;
    expect(args).toBeInstanceOf(PlayerRouteArgs);
    expect(args).toMatchObject({ track: list[1], results: list });
  });

  it('does nothing while the navigator is not mounted', async () => {
    await rig.queue.play(list[0], list);
    rig.sl.get(AppNavigatorToken).unbind(nav);
    rig.session.tapNotification();
    expect(nav.pushes).toEqual([]);
  });
});

describe('signing out during an ad', () => {
  it('frees the gate without starting the song, and the next play works', async () => {
    await rig.queue.play(list[0], list);
    // Makes the `playNext` below stop for an ad before song 2.
    for (let i = 0; i < 5; i++) rig.tracker.recordOpportunity();
    // Set once song 1 is open, so that it applies to the ad and not to the song.
    rig.player.durationOnOpen = 10_000;
    const pending = rig.queue.playNext();
    // The stop has to arrive while the ad is current, so the test waits for that first.
    await expect.poll(() => rig.queue.adState.currentAd).toBeDefined();
    await stopPlayback(rig.sl);
    // `playNext` must settle after the stop; if it still waited for the ad, the test would time
    // out here.
    await pending;
    expect(rig.queue.adState.isGateBusy).toBe(false);
    expect(rig.queue.currentTrack).toBeUndefined();
    expect(rig.player.state.playing).toBe(false);
    // Song 2, which the ad was played in front of, is never opened.
    expect(rig.openedSongs()).toEqual(['1']);
    await rig.queue.play(list[2], list);
    expect(rig.queue.currentTrack?.id).toBe('3');
    expect(rig.player.state.playing).toBe(true);
  });
});

describe('signing out while a song is still opening', () => {
  it('ends that play with an error and leaves the gate free for the next one', async () => {
    // `release` lets the test keep the player's `open` unfinished for as long as it likes. It is
    // set by the time it is used, because a Promise runs its executor at once.
    let release!: () => void;
    rig.player.openGate = new Promise<void>((r) => (release = r));
    // Both outcomes become a string here, so the rejection has a handler from the start and isn't
    // reported as unhandled before the `await` further down.
    const pending = rig.queue.play(list[0], list).then(
      () => 'played',
      () => 'failed',
    );
    // Makes sure the open has reached the player; a sign-out before that would test a different
    // case.
    await expect.poll(() => rig.player.commands.some((c) => c.startsWith('open'))).toBe(true);
    await stopPlayback(rig.sl);
    // Released after the stop, so that the open completes late, for a play that was already ended.
    release();
    expect(await pending).toBe('failed');
    rig.player.openGate = undefined;
    await rig.queue.play(list[1], list);
    expect(rig.queue.currentTrack?.id).toBe('2');
    expect(rig.player.state.playing).toBe(true);
  });
});
