/*
 * Puts the playback engine through failed, stalled, abandoned and stopped media on a rig of fakes
 * and a mock ad server, then checks what is left: the current song, the gate, the failure shown,
 * and the history and views. Requests enter through the queue, the system controls, the full
 * player or the mini player. To act in the middle of a play, a test keeps its promise, waits for a
 * visible state and only then makes the next request. The ad gates are shared by the whole file
 * and are read when a request arrives.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { stopPlayback } from '../../core/di/stop_playback';
import { MediaOpenTimeoutError } from '../../core/platform/media_player';
import type { Track } from '../../music/domain/track';
import { API, CDN, playbackRig, track } from '../testing/playback_rig';
import { playbackFailedMessage } from './queue_controller';

// Each fault of the engine, reproduced on the fakes: the engine must come out of it free.

const adMedia = `${CDN}/ads/promo.mp3`;
/**
 * While set, the answer to an audio ad request waits for it, so a test can act between the
 * question and the decision.
 */
let decisionGate: Promise<void> | undefined;
/**
 * The same for the ad's media file: the request is accepted, but no bytes come until this settles.
 */
let mediaGate: Promise<void> | undefined;
const adRequests: string[] = [];

const server = setupServer(
  http.get(`${API}/api/audio-ad`, async () => {
    // Noted before the wait, so a test can see that a decision is pending while its answer is
    // still held.
    adRequests.push('audio');
    if (decisionGate) await decisionGate;
    return HttpResponse.json({ id: 7, audio: adMedia, title: 'Temple fair' });
  }),
  http.get(`${API}/api/video-ad`, () => HttpResponse.json({ id: 8, video: `${CDN}/ads/clip.mp4` })),
  http.get(`${CDN}/ads/:file`, async () => {
    if (mediaGate) await mediaGate;
    return new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'audio/mpeg' } });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// These are module variables: a gate left set would hold the ads of the next test. The log is
// emptied in place because the handler keeps writing to the same array.
afterEach(() => {
  decisionGate = undefined;
  mediaGate = undefined;
  adRequests.length = 0;
});

/**
 * The promise runs its executor at once, so `release` is already assigned when the pair is
 * returned.
 */
function held(): { promise: Promise<void>; release: () => void } {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

type Four = [Track, Track, Track, Track];
const list: Four = [track('1'), track('2'), track('3'), track('4')];
/**
 * Ids are one-based places in the list, so `'3'` gives `list[2]`.
 */
const byId = (id: string): Track => list[Number(id) - 1] ?? track(id);
/**
 * Limits of 30 and 40 ms let a test wait for a real timeout instead of moving a clock.
 */
const quickLimits = async () => playbackRig({ mediaOpenMs: 30, adStallMs: 40, adDownloadMs: 40 });

describe('a song whose media never arrives', () => {
  it('fails after the open limit like a load error, and the next tap plays', async () => {
    const rig = await quickLimits();
    rig.player.stalledSources.add(list[0].audioUrl);
    await expect(rig.queue.play(list[0], list)).rejects.toBeInstanceOf(MediaOpenTimeoutError);
    // The rejected play must give the gate back too, or the Next below would wait behind it.
    expect(rig.queue.adState.isGateBusy).toBe(false);
    expect(rig.queue.failure).toMatchObject({ track: list[0], message: playbackFailedMessage });
    // The failed song stayed the current one, so Next counts from song 1 and lands on 2.
    await rig.queue.playNext();
    expect(rig.queue.currentTrack?.id).toBe('2');
    expect(rig.audio.status).toBe('playing');
    expect(rig.queue.failure).toBeUndefined();
  });

  it('is superseded by a newer open, which is no failure of either', async () => {
    const rig = await quickLimits();
    await rig.queue.play(list[0], list);
    const gate = held();
    rig.player.openGate = gate.promise;
    // The rejection becomes a plain value at once, so it is handled even though the test looks at
    // it only later.
    const second = rig.queue.play(list[1], list).catch((e: unknown) => e);
    await vi.waitFor(() => expect(rig.queue.currentTrack?.id).toBe('2'));
    // Previous does not wait for the gate: its open replaces the one still waiting.
    const back = rig.queue.playPrevious();
    // Awaited before the gate is released: only being replaced can have ended this open, not its
    // media arriving.
    expect((await second) as Error).toMatchObject({ name: 'MediaOpenAbortedError' });
    gate.release();
    await back;
    expect(rig.queue.currentTrack?.id).toBe('1');
    expect(rig.queue.failure).toBeUndefined();
    expect(rig.audio.status).toBe('playing');
  });
});

describe('a newer request while a song is still opening', () => {
  type Rig = Awaited<ReturnType<typeof playbackRig>>;
  // Song 2 of four is the one that is opening, so Next must give 3, Previous 1 and the tapped last
  // row 4.
  it.each([
    { request: 'a tap on another row', act: (rig: Rig) => rig.queue.play(list[3], list), plays: '4' },
    { request: 'Next', act: (rig: Rig) => rig.queue.playNext(), plays: '3' },
    { request: 'Previous', act: (rig: Rig) => rig.queue.playPrevious(), plays: '1' },
    { request: 'next on the system controls', act: (rig: Rig) => rig.handler.skipToNext(), plays: '3' },
  ])('$request ends it at once and plays, and the abandoned song leaves no record', async ({ act, plays }) => {
    // The open limit is far away: only giving way can free the player in time.
    const rig = await playbackRig({ mediaOpenMs: 60_000 });
    rig.player.stalledSources.add(list[1].audioUrl);
    const stalled = rig.queue.play(list[1], list).catch((e: unknown) => e);
    await vi.waitFor(() => expect(rig.audio.status).toBe('loading'));
    await act(rig);
    expect((await stalled) as Error).toMatchObject({ name: 'MediaOpenAbortedError' });
    expect(rig.queue.currentTrack?.id).toBe(plays);
    expect(rig.audio.status).toBe('playing');
    expect(rig.queue.failure).toBeUndefined();
    // PlayTrack sends the view report without awaiting it, so it is waited for here; the history
    // entry is part of the awaited play and can be read directly.
    await vi.waitFor(() => expect(rig.views).toEqual([plays]));
    expect(rig.history).toEqual([plays]);
  });

  it('that has opened plays, and a later tap plays after it', async () => {
    const rig = await playbackRig();
    await rig.queue.play(list[0], list);
    const gate = held();
    rig.player.openGate = gate.promise;
    const second = rig.queue.play(list[1], list);
    gate.release();
    await second;
    rig.player.openGate = undefined;
    await rig.queue.play(list[2], list);
    expect(rig.openedSongs()).toEqual(['1', '2', '3']);
    expect(rig.history).toEqual(['1', '2', '3']);
  });

  it('in the same moment as the open came back, ends it before it plays or counts', async () => {
    const rig = await playbackRig();
    await rig.queue.play(list[0], list);
    // Both taps in one task: the first song's open is under way when the second asks.
    await Promise.all([rig.queue.play(list[1], list).catch(() => undefined), rig.queue.play(list[2], list)]);
    expect(rig.queue.currentTrack?.id).toBe('3');
    // Song 2 is absent because PlayTrack looks at the abort signal before and after the open, and
    // both checks come ahead of the history entry.
    expect(rig.history).toEqual(['1', '3']);
    expect(rig.player.source).toBe(list[2].audioUrl);
    expect(rig.audio.status).toBe('playing');
  });

  it('Play on the song still opening waits for it instead of opening it twice', async () => {
    const rig = await playbackRig({ mediaOpenMs: 60_000 });
    const gate = held();
    rig.player.openGate = gate.promise;
    const first = rig.queue.play(list[0], list);
    await vi.waitFor(() => expect(rig.audio.status).toBe('loading'));
    // This has to settle while the gate is still closed. If `resume` waited for the media, the
    // test would hang here, since the release comes after it.
    await rig.queue.resume();
    gate.release();
    await first;
    expect(rig.player.commands.filter((c) => c.startsWith('open'))).toHaveLength(1);
    expect(rig.audio.status).toBe('playing');
  });
});

describe('an ad paused from outside', () => {
  it('goes on with Play from the system controls and still counts as the ad', async () => {
    const rig = await playbackRig();
    await rig.queue.play(list[0], list);
    // Opportunities recorded by hand make an ad due at the next gated request, without playing
    // five more songs.
    for (let i = 0; i < 5; i++) rig.tracker.recordOpportunity();
    const next = rig.queue.playNext();
    await vi.waitFor(() => expect(rig.ads.isActive).toBe(true));
    // An active ad is not yet a sounding one; pausing before its media plays would test something
    // else.
    await vi.waitFor(() => expect(rig.player.state.playing).toBe(true));
    // Another app or the video's own controls pause the element itself.
    await rig.player.pause();
    // This pause reaches an element that already stands still. It must neither start it nor lose
    // the ad, which Play then continues.
    await rig.handler.pause();
    expect(rig.player.state.playing).toBe(false);
    await rig.handler.play();
    expect(rig.player.state.playing).toBe(true);
    expect(rig.queue.adState.currentAd?.id).toBe('7');
    rig.player.complete();
    await next;
    expect(rig.queue.currentTrack?.id).toBe('2');
    // The finished ad sets the count to zero, and the song that follows it adds nothing.
    expect(rig.tracker.sinceLastAd).toBe(0);
  });

  it('that stands still ends as a failed ad, and the song follows', async () => {
    const rig = await quickLimits();
    await rig.queue.play(list[0], list);
    for (let i = 0; i < 5; i++) rig.tracker.recordOpportunity();
    // The ad opens but its stream never moves on.
    const next = rig.queue.playNext();
    // Nothing completes the ad here, so the 40 ms stall limit has to end it; that this await
    // returns is part of the check.
    await next;
    expect(rig.openedAds()).toEqual([adMedia]);
    expect(rig.queue.currentTrack?.id).toBe('2');
    expect(rig.audio.status).toBe('playing');
    expect(rig.queue.adState).toMatchObject({ currentAd: undefined, isGateBusy: false });
  });
});

describe('signing out while the gate is under way', () => {
  it('plays neither the ad decided after it nor the song, nor a play queued behind it', async () => {
    const rig = await playbackRig();
    await rig.queue.play(list[0], list);
    for (let i = 0; i < 5; i++) rig.tracker.recordOpportunity();
    const decision = held();
    decisionGate = decision.promise;
    const sixth = rig.queue.play(list[1], list);
    // Asked while the play before it still waits for its ad decision, so this one is queued behind
    // it in the gate.
    const queued = rig.queue.play(list[2], list);
    // The request has arrived and its answer is held, which places the sign-out exactly between
    // the two.
    await vi.waitFor(() => expect(adRequests).toEqual(['audio']));
    await stopPlayback(rig.sl);
    decision.release();
    // Both plays resolve although neither song was opened: being dropped by the stop is no
    // failure, and a rejection would fail the test here.
    await Promise.all([sixth, queued]);
    await rig.idle();
    expect(rig.openedAds()).toEqual([]);
    // Song 1 was opened before the sign-out; neither 2 nor 3 was opened after it.
    expect(rig.openedSongs()).toEqual(['1']);
    expect(rig.player.source).toBeUndefined();
    expect(rig.queue.adState).toMatchObject({ currentAd: undefined, isGateBusy: false });
    expect(rig.mini.state.track).toBeUndefined();
    // The engine is free: the next play after signing in again gets its ad, then its song.
    const after = rig.queue.play(list[3], list);
    await vi.waitFor(() => expect(rig.ads.isActive).toBe(true));
    rig.player.complete();
    await after;
    expect(rig.queue.currentTrack?.id).toBe('4');
  });
});

describe('a song that failed to load', () => {
  it('is shown as failed on both players, Play retries it, and next and previous work', async () => {
    const rig = await quickLimits();
    await rig.queue.play(list[0], list);
    const cubit = rig.playerCubit(list[0], list);
    rig.player.failingSources.add(list[1].audioUrl);
    await expect(cubit.playNext()).rejects.toThrow();
    expect(cubit.state).toMatchObject({ failureMessage: playbackFailedMessage, isGateBusy: false });
    // The song that failed becomes the current one, so Play retries it and Next and Previous count
    // from it.
    expect(cubit.state.track.id).toBe('2');
    expect(rig.mini.state.failureMessage).toBe(playbackFailedMessage);
    rig.player.failingSources.clear();
    await cubit.togglePlayPause();
    expect(rig.player.source).toBe(list[1].audioUrl);
    expect(cubit.state.status).toBe('playing');
    expect(cubit.state.failureMessage).toBeUndefined();
    expect(rig.mini.state.failureMessage).toBeUndefined();
    // Song 2 appears once. Its failed open ended before PlayTrack stored it as the last loaded
    // song, so the retry was still a new play and wrote the entry.
    expect(rig.history).toEqual(['1', '2']);
    rig.player.failingSources.add(list[2].audioUrl);
    await expect(cubit.playNext()).rejects.toThrow();
    await cubit.playPrevious();
    expect(cubit.state.track.id).toBe('2');
    await cubit.close();
  });

  // With only 2 failing, playback settles on 3. With 2 and 3 failing it stops at 3, although song
  // 4 would open: one failed song is passed over, a second in a row ends the moving on.
  it.each([
    { failing: ['2'], endsOn: '3', failed: undefined },
    { failing: ['2', '3'], endsOn: '3', failed: '3' },
  ])('moving on by itself past $failing ends on $endsOn', async ({ failing, endsOn, failed }) => {
    const rig = await quickLimits();
    await rig.queue.play(list[0], list);
    for (const id of failing) rig.player.failingSources.add(byId(id).audioUrl);
    await rig.finishMedia();
    expect(rig.queue.currentTrack?.id).toBe(endsOn);
    expect(rig.queue.failure?.track.id).toBe(failed);
    expect(rig.player.state.playing).toBe(!failed);
  });

  it('that breaks off while playing is shown as failed, and Play opens it again', async () => {
    const rig = await quickLimits();
    await rig.queue.play(list[0], list);
    rig.player.fail('network');
    // Read without an await: the failure has to be known as soon as the player reports the error.
    expect(rig.queue.failure?.track.id).toBe('1');
    await rig.mini.togglePlayPause();
    expect(rig.openedSongs()).toEqual(['1', '1']);
    expect(rig.queue.failure).toBeUndefined();
    // The song was opened twice but is still the last loaded one, so PlayTrack does not treat the
    // second open as a new play.
    expect(rig.history).toEqual(['1']);
  });
});

describe('one play is one record', () => {
  it('Play from the system controls after their Stop opens the song again', async () => {
    const rig = await quickLimits();
    await rig.queue.play(list[0], list);
    await rig.handler.stop();
    expect(rig.player.source).toBeUndefined();
    // The stop left the player without a source, so a bare play would have nothing to sound; the
    // song must be opened again.
    await rig.handler.play();
    expect(rig.player.source).toBe(list[0].audioUrl);
    expect(rig.audio.status).toBe('playing');
    expect(rig.history).toEqual(['1']);
  });

  it('asking for the same track after an ad opens it again without a second history entry or view', async () => {
    const rig = await playbackRig();
    await rig.queue.play(list[0], list);
    for (let i = 0; i < 5; i++) rig.tracker.recordOpportunity();
    const again = rig.queue.play(list[0], list);
    await vi.waitFor(() => expect(rig.ads.isActive).toBe(true));
    rig.player.complete();
    await again;
    // The ad took the song's place on the player, so `isLoaded` no longer holds and the same id is
    // opened a second time.
    expect(rig.openedSongs()).toEqual(['1', '1']);
    expect(rig.history).toEqual(['1']);
    expect(rig.views).toEqual(['1']);
  });
});

describe('seeking past the end while paused', () => {
  it('lands on the end and stays paused on the same song', async () => {
    const rig = await quickLimits();
    await rig.queue.play(list[0], list);
    await rig.audio.pause();
    await rig.audio.seek(999_000);
    // The second seek starts from the end itself, where a paused song could be mistaken for a
    // completed one and the queue move on.
    await rig.audio.seek(999_000);
    // 999000 was asked for, but 180000 reaches the player: the position is cut to the song's
    // length first.
    expect(rig.player.commands.slice(-2)).toEqual(['seek 180000', 'seek 180000']);
    expect(rig.audio.status).toBe('paused');
    expect(rig.queue.currentTrack?.id).toBe('1');
    expect(rig.openedSongs()).toEqual(['1']);
  });
});

describe('a stalled ad prefetch', () => {
  it('is given up after the download limit, so the next prefetch can start', async () => {
    const rig = await quickLimits();
    // In the background every request is for an audio ad.
    rig.lifecycle.set(false);
    for (let i = 0; i < 5; i++) rig.tracker.recordOpportunity();
    // This promise never settles, so only the 40 ms download limit can end the prefetch.
    mediaGate = new Promise<void>(() => undefined);
    rig.prefetch.schedulePrefetch();
    // The abandoned prefetch settles without rejecting, or this await would throw.
    await rig.prefetch.inFlight;
    expect(rig.prefetch.isPrefetching).toBe(false);
    // An abandoned download leaves no file behind.
    expect(rig.files.files.size).toBe(0);
    mediaGate = undefined;
    rig.prefetch.schedulePrefetch();
    // Checked before any await: the flag is up as soon as the prefetch is scheduled, so the
    // earlier one did not block it.
    expect(rig.prefetch.isPrefetching).toBe(true);
    await rig.prefetch.inFlight;
    expect(rig.prefetch.take()?.ad.id).toBe('7');
  });
});
