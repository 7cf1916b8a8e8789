/*
 * Drives the full player's holder and the mini bar's through a playback rig and checks the state
 * they show as songs, ads and a sign-out go by. A mock server answers the ad and media requests,
 * while positions, the end of an ad and slow opening are set by hand on the rig's player. Calls
 * that an ad or a slow song keeps under way are held in a variable, checked halfway, then let go
 * and awaited.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Track } from '../../music/domain/track';
import { API, CDN, playbackRig, track, tracks, type PlaybackRig } from '../../player/testing/playback_rig';
import { startHoldMs } from '../../player/domain/held_while_loading';
import { MiniPlayerState } from './mini_player_state';
import { PlayerState } from './player_state';

const server = setupServer(
  http.get(`${API}/api/audio-ad`, () => HttpResponse.json({ id: 1, audio: `${CDN}/a.mp3` })),
  http.get(`${API}/api/video-ad`, () => HttpResponse.json({ id: 2, video: `${CDN}/v.mp4`, title: 'Clip' })),
  http.get(`${CDN}/:file`, () => new HttpResponse(new Uint8Array([1]))),
);
// A request that no handler matches is an error, so a wrong address shows up here instead of going
// out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let rig: PlaybackRig;
beforeEach(async () => {
  rig = await playbackRig();
});
afterEach(async () => {
  await rig.idle();
});

/**
 * Typed as a tuple, so that list[0] to list[2] are plain tracks even where the compiler adds
 * undefined to array lookups.
 */
const list: readonly [Track, Track, Track] = [track('1'), track('2'), track('3')];

describe('PlayerState', () => {
  const state = (id: string, queue: string[]) =>
    new PlayerState({
      track: track(id),
      queue: tracks(...queue),
      status: 'paused',
      position: 0,
      isFavourite: false,
      isAdPlaying: false,
      isGateBusy: false,
      adPosition: 0,
      isRepeatOne: false,
    });

  // A song missing from a queue that has songs still gets a next one but no previous. The mini
  // bar's hasNextIn differs: it answers false for such a song.
  it.each([
    { id: '1', queue: ['1', '2', '3'], hasNext: true, hasPrevious: false },
    { id: '2', queue: ['1', '2', '3'], hasNext: true, hasPrevious: true },
    { id: '3', queue: ['1', '2', '3'], hasNext: false, hasPrevious: true },
    { id: '9', queue: ['1', '2'], hasNext: true, hasPrevious: false },
    { id: '9', queue: [], hasNext: false, hasPrevious: false },
  ])('$id in $queue: next $hasNext, previous $hasPrevious', ({ id, queue, hasNext, hasPrevious }) => {
    const s = state(id, queue);
    expect([s.hasNext, s.hasPrevious]).toEqual([hasNext, hasPrevious]);
  });

  it('keeps absent fields, keeps the ad fields on copy, and empties those given as undefined', () => {
    const s = state('1', ['1']).copyWith({ adPosition: 4000, adDuration: 9000 });
    expect(s.copyWith({ position: 5 })).toMatchObject({ position: 5, adPosition: 4000, adDuration: 9000 });
    const cleared = s.copyWith({ isAdPlaying: false, adPosition: 0, adDuration: undefined, currentAd: undefined });
    // toStrictEqual tells a key set to undefined from one that is absent, so the emptied copy must
    // match a state that was never given the ad fields.
    expect(cleared).toStrictEqual(state('1', ['1']));
  });
});

describe('PlayerCubit', () => {
  it('starts the track it was opened with, with the list as queue; a missing list is empty', async () => {
    const cubit = rig.playerCubit(list[1], list);
    // The constructor asks for the song without waiting for it, so the queue has to be polled. The
    // toBe below also checks that the queue holds the very list given, not a copy.
    await vi.waitFor(() => expect(rig.queue.currentTrack?.id).toBe('2'));
    expect(rig.queue.queue).toBe(list);
    await cubit.close();
    const alone = rig.playerCubit(track('7'));
    expect(alone.state.queue).toEqual([]);
    await alone.close();
  });

  it('only shows the track that is already current: no restart, no gate', async () => {
    await rig.queue.play(list[0], list);
    // Counted before the holder opens, so that the slice below holds what was opened after it: one
    // song, the next one.
    const opened = rig.player.opened.length;
    const busy: boolean[] = [];
    rig.queue.adStateStream.subscribe((s) => busy.push(s.isGateBusy));
    const cubit = rig.playerCubit(list[0], list);
    expect(cubit.state.status).toBe('playing');
    expect(cubit.state.duration).toBe(180_000);
    // Gate runs go one after another: a restart by the holder would open its song before this next one.
    await rig.queue.playNext();
    expect(rig.player.opened.slice(opened).length).toBe(1);
    expect(rig.openedSongs()).toEqual(['1', '2']);
    // One gate run turns busy on and off once; a run started by the holder would have added a
    // second pair.
    expect(busy).toEqual([true, false]);
    await cubit.close();
  });

  it('follows the queue to the next track with the queue and its favourite flag', async () => {
    // Set before the holder opens: it keeps the latest ids and looks the new song up in them when
    // the queue moves on, with no new favourites event.
    rig.favourites.ids.next(new Set(['2']));
    const cubit = rig.playerCubit(list[0], list);
    await vi.waitFor(() => expect(rig.queue.currentTrack?.id).toBe('1'));
    expect(cubit.state.isFavourite).toBe(false);
    await cubit.playNext();
    expect(cubit.state.track.id).toBe('2');
    expect(cubit.state.isFavourite).toBe(true);
    expect(cubit.state.hasPrevious).toBe(true);
    await cubit.close();
  });

  it('flips isFavourite when the favourite is toggled on another screen', async () => {
    const cubit = rig.playerCubit(list[0], list);
    // No wait for playback is needed: the flag is worked out against the track the holder was
    // opened with, which is in its state from the start.
    await rig.favourites.toggleFavourite('1');
    expect(cubit.state.isFavourite).toBe(true);
    await rig.favourites.toggleFavourite('1');
    expect(cubit.state.isFavourite).toBe(false);
    await cubit.close();
  });

  it('ignores play/pause while the gate is busy or an ad plays, and shows the video ad with its controller', async () => {
    await rig.queue.play(list[0], list);
    for (let i = 0; i < 5; i++) rig.tracker.recordOpportunity();
    // The first request of the process is audio: use it up so the gate gets a video ad.
    await rig.decisions.getDecision(false, 5);
    const cubit = rig.playerCubit(list[0], list);
    // Not awaited yet, because the ad has to be looked at and skipped while this call is still
    // under way.
    const next = cubit.playNext();
    await vi.waitFor(() => expect(cubit.state.isAdPlaying).toBe(true));
    expect(cubit.state).toMatchObject({ isGateBusy: true, adPosition: 0 });
    expect(cubit.state.currentAd?.type).toBe('video');
    expect(cubit.state.videoController).toBe(rig.ads.videoController);
    // The early return of togglePlayPause leaves no trace in the state, so an unchanged number of
    // player commands is the proof that neither pause nor resume got through.
    const commands = rig.player.commands.length;
    await cubit.togglePlayPause();
    expect(rig.player.commands.length).toBe(commands);
    // While an ad plays, the shared player's position is the ad's, and it comes back as adPosition
    // through the ad service's stream.
    rig.player.set({ position: 1500 });
    expect(cubit.state.adPosition).toBe(1500);
    await cubit.skipAd();
    await next;
    // With no current ad, _onAdState takes the countdown from 1500 back to 0 and drops the video
    // controller, so the next ad does not start from old values.
    expect(cubit.state).toMatchObject({ isAdPlaying: false, isGateBusy: false, adPosition: 0, track: list[1] });
    expect(cubit.state.videoController).toBeUndefined();
    await cubit.togglePlayPause();
    expect(rig.player.commands.at(-1)).toBe('pause');
    await cubit.close();
  });

  it('opened while an ad plays, shows its countdown and its video from where it is', async () => {
    await rig.queue.play(list[0], list);
    for (let i = 0; i < 5; i++) rig.tracker.recordOpportunity();
    await rig.decisions.getDecision(false, 5);
    const next = rig.queue.playNext();
    await vi.waitFor(() => expect(rig.ads.isActive).toBe(true));
    // Set before the holder exists: its constructor reads the countdown from the shared player,
    // here 3_000 of 180_000 ms, instead of starting at 0.
    rig.player.set({ position: 3_000 });
    // From the mini player, after the ad's length and picture were announced.
    const cubit = rig.playerCubit(list[0], list);
    expect(cubit.state).toMatchObject({ isAdPlaying: true, adPosition: 3_000, adDuration: 180_000 });
    expect(cubit.state.videoController).toBe(rig.ads.videoController);
    await cubit.skipAd();
    await next;
    await cubit.close();
  });

  it('forwards seek and repeat, and stops listening when closed', async () => {
    const cubit = rig.playerCubit(list[0], list);
    await vi.waitFor(() => expect(cubit.state.status).toBe('playing'));
    await cubit.seek(42_000);
    // The holder emits nothing itself on seek or repeat; both new values reach its state through
    // the streams it listens to.
    expect(cubit.state.position).toBe(42_000);
    cubit.toggleRepeat();
    expect(cubit.state.isRepeatOne).toBe(true);
    await cubit.close();
    // Events after close must not reach the closed holder (it would throw).
    rig.player.set({ position: 1 });
    // Together with the position above and the song below, this touches three of the sources the
    // holder subscribed to. No expect follows: the test holds if none of them makes the closed
    // holder emit.
    rig.queue.toggleRepeatOne();
    await rig.queue.play(list[2], list);
  });
});

describe('MiniPlayerCubit', () => {
  it('is shared, follows the track, and shows nothing after reset until the next track starts', async () => {
    expect(rig.mini).toBe(rig.mini);
    expect(rig.mini.state.track).toBeUndefined();
    await rig.queue.play(list[0], list);
    expect(rig.mini.state).toMatchObject({ track: list[0], status: 'playing', duration: 180_000 });
    // As a sign-out does: the queue is cleared, then the bar reset.
    rig.queue.clear();
    // The order matters: the bar copies the queue's current song at each player event, so with the
    // queue still full the position set below would bring the song back.
    rig.mini.reset();
    expect(rig.mini.state).toStrictEqual(new MiniPlayerState({ status: 'idle', position: 0, isAdPlaying: false }));
    rig.player.set({ position: 3000 });
    // Gives events delivered a little later their turn; without it the check for no track could
    // pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(rig.mini.state.track).toBeUndefined();
    await rig.queue.play(list[1], list);
    expect(rig.mini.state.track).toBe(list[1]);
  });

  // Drawn while the song opens, the bar took the main thread the starting song needs.
  it('shows a new song once it sounds, or loading after a moment when its media is slow', async () => {
    const mini = rig.mini;
    await rig.queue.play(list[0], list);
    // The promise runs its callback at once, so open is assigned before it is called; the
    // exclamation mark tells the compiler so.
    let open!: () => void;
    rig.player.openGate = new Promise<void>((r) => (open = r));
    const second = rig.queue.play(list[1], list);
    // Must stay shorter than startHoldMs: once the hold is over, the bar moves on to the new song
    // even though its media is not open.
    await new Promise((r) => setTimeout(r, 50));
    expect(mini.state).toMatchObject({ track: list[0], status: 'playing' });
    open();
    await second;
    expect(mini.state).toMatchObject({ track: list[1], status: 'playing', position: 0 });
    // A gate once opened stays open, so the third song needs a new one, and open now releases that
    // one.
    rig.player.openGate = new Promise<void>((r) => (open = r));
    const third = rig.queue.play(list[2], list);
    // This gate stays shut, so the change can come only from the hold running out; the extra 200
    // ms leave room for a slow run.
    await vi.waitFor(() => expect(mini.state).toMatchObject({ track: list[2], status: 'loading' }), {
      timeout: startHoldMs + 200,
    });
    open();
    await third;
  });

  it('does nothing on play/pause while the ad service is active', async () => {
    await rig.queue.play(list[0], list);
    for (let i = 0; i < 5; i++) rig.tracker.recordOpportunity();
    const next = rig.queue.playNext();
    await vi.waitFor(() => expect(rig.mini.state.isAdPlaying).toBe(true));
    const commands = rig.player.commands.length;
    await rig.mini.togglePlayPause();
    expect(rig.player.commands.length).toBe(commands);
    // Here the ad is not skipped but plays to its end, which lets the waiting playNext finish and
    // makes the button work again.
    rig.player.complete();
    await next;
    expect(rig.mini.state.isAdPlaying).toBe(false);
    await rig.mini.togglePlayPause();
    expect(rig.player.commands.at(-1)).toBe('pause');
  });
});
