/*
 * Runs the queue controller on a rig with a fake player and a mock ad server, and checks what is
 * opened, in which order, and what is counted, recorded and published. A fresh rig for each test
 * starts the count at zero; after five counted songs the next gated play is due for an ad. Such a
 * play stays pending until the ad completes, fails or is skipped, so the tests keep its promise,
 * wait for the ad to show, end it and then await the promise. Awaiting it earlier would hang.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Track } from '../../music/domain/track';
import { AdState } from './queue_controller';
import { API, CDN, playbackRig, track, tracks, type PlaybackRig } from '../testing/playback_rig';

/**
 * The name holds two dots, so the tests also show that the stored file takes its extension from
 * the last one, `.mp3`.
 */
const audioAdMedia = `${CDN}/ads/promo.final.mp3`;
const videoAdMedia = `${CDN}/ads/clip.mp4`;
const adRequests: string[] = [];
const mediaRequests: string[] = [];
let releaseMedia: (() => void) | undefined;
let mediaGate: Promise<void> | undefined;

const server = setupServer(
  http.get(`${API}/api/audio-ad`, () => {
    adRequests.push('audio');
    return HttpResponse.json({ id: 7, audio: audioAdMedia, title: 'Temple fair', link: 'https://example.org' });
  }),
  http.get(`${API}/api/video-ad`, () => {
    adRequests.push('video');
    return HttpResponse.json({ id: 8, video: videoAdMedia });
  }),
  http.get(`${CDN}/ads/:file`, async ({ request }) => {
    // Logged before the wait, so a test can tell that a download has begun while its bytes are
    // held.
    mediaRequests.push(request.url);
    if (mediaGate) await mediaGate;
    return new HttpResponse(new Uint8Array([1, 2, 3, 4]), { headers: { 'Content-Type': 'audio/mpeg' } });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  // Takes away handlers a test added with `server.use`, such as the one that answers 404.
  server.resetHandlers();
  adRequests.length = 0;
  mediaRequests.length = 0;
  mediaGate = undefined;
  releaseMedia = undefined;
});

/**
 * Must be called before the download starts. The executor runs at once, so `releaseMedia` is set
 * when this returns.
 */
function holdMediaDownloads(): void {
  mediaGate = new Promise<void>((r) => (releaseMedia = r));
}

/**
 * The fixed length lets `list[5]` be typed as a Track even where index access is checked strictly.
 */
type Eight = readonly [Track, Track, Track, Track, Track, Track, Track, Track];
const list: Eight = [track('1'), track('2'), track('3'), track('4'), track('5'), track('6'), track('7'), track('8')];
let rig: PlaybackRig;
let adStates: AdState[];

beforeEach(async () => {
  rig = await playbackRig();
  adStates = [];
  // Subscribed before a test plays anything, so its state changes are collected from the first
  // play on.
  rig.queue.adStateStream.subscribe((s) => adStates.push(s));
});

describe('the ad gate', () => {
  it('plays five songs without an ad, prefetches once, then plays the sixth after the prefetched ad and deletes its file', async () => {
    for (const song of list.slice(0, 5)) await rig.queue.play(song, list);
    expect(rig.openedAds()).toEqual([]);
    // Five songs are counted and none had an ad, so the sixth play is the one that is due.
    expect(rig.tracker.sinceLastAd).toBe(5);
    // The fifth song scheduled the one prefetch.
    await rig.prefetch.inFlight;
    expect(adRequests).toEqual(['audio']);
    // One decision and one download: the ad's media is already stored before the sixth song is
    // asked for.
    expect(mediaRequests).toEqual([audioAdMedia]);
    const [path] = [...rig.files.files.keys()];
    if (path === undefined) throw new Error('the prefetch stored no file');
    expect(path).toMatch(/^\/tmp\/ad_media\/\d+\.mp3$/);

    const sixth = rig.queue.play(list[5], list);
    await vi.waitFor(() => expect(rig.queue.adState.currentAd?.id).toBe('7'));
    expect(rig.openedAds()).toEqual([path]);
    // The song that was playing was paused before the ad went on.
    expect(rig.player.commands.slice(-2)).toEqual(['pause', `open ${path} autoplay`]);
    // The earlier song stays current during the ad; the sixth takes its place only once the ad is
    // over.
    expect(rig.queue.currentTrack?.id).toBe('5');
    rig.player.complete();
    await sixth;

    expect(rig.openedSongs()).toEqual(['1', '2', '3', '4', '5', '6']);
    // Still one request: the sixth play used the stored ad and did not ask the server again.
    expect(adRequests).toEqual(['audio']);
    expect(rig.tracker.sinceLastAd).toBe(0);
    // The file is deleted apart from the play, so it may still be there when the play resolves.
    await vi.waitFor(() => expect(rig.files.files.has(path)).toBe(false));
    expect(rig.files.deleted).toEqual([path]);
    // The last four states are the gate taken, the ad showing, and two idle ones. Only the tail is
    // compared, since the five plays before it published states as well.
    expect(adStates.map((s) => [s.currentAd?.id ?? null, s.isGateBusy]).slice(-4)).toEqual([
      [null, true],
      ['7', true],
      [null, false],
      [null, false],
    ]);
  });

  it('streams the ad when the sixth play comes before the prefetch finished, and plays the late prefetch next time', async () => {
    holdMediaDownloads();
    for (const song of list.slice(0, 5)) await rig.queue.play(song, list);
    // The prefetch has its decision and is now stuck in the download, which is the moment the
    // sixth play has to meet.
    await vi.waitFor(() => expect(mediaRequests).toHaveLength(1));

    const sixth = rig.queue.play(list[5], list);
    // Asked for itself: the second request in the foreground is a video ad, streamed from its URL.
    await vi.waitFor(() => expect(rig.openedAds()).toEqual([videoAdMedia]));
    expect(adRequests).toEqual(['audio', 'video']);
    rig.player.complete();
    await sixth;
    expect(rig.tracker.sinceLastAd).toBe(0);

    // The download ends only after the sixth play is over, so its ad was not used there and is
    // kept.
    releaseMedia!();
    await rig.prefetch.inFlight;
    // The count was zero a moment ago, yet this play gets an ad: a stored one is played at the
    // next gated request without waiting for five more songs.
    const seventh = rig.queue.play(list[6], list);
    await vi.waitFor(() => expect(rig.openedAds()).toHaveLength(2));
    expect(rig.openedAds()[1]).toMatch(/^\/tmp\/ad_media\/\d+\.mp3$/);
    rig.player.complete();
    await seventh;
    expect(rig.openedSongs()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(adRequests).toEqual(['audio', 'video']);
  });

  it('after a prefetch that found no ad, the next song starts without asking again; the prefetch asks for the one after', async () => {
    // Goes ahead of the server's own audio handler for this test, so the prefetch finds no ad.
    server.use(
      http.get(`${API}/api/audio-ad`, () => {
        adRequests.push('audio');
        return HttpResponse.json({ message: 'No ad' }, { status: 404 });
      }),
    );
    for (const song of list.slice(0, 5)) await rig.queue.play(song, list);
    await rig.prefetch.inFlight;
    expect(adRequests).toEqual(['audio']);
    // Known at once: the song's media is asked for before anything else happens.
    const sixth = rig.queue.play(list[5], list);
    expect(rig.player.commands.at(-1)).toBe(`open ${list[5].audioUrl}`);
    await sixth;
    await rig.prefetch.inFlight;
    // The `video` entry comes from the prefetch that the sixth play set off, not from its gate,
    // which had already let the song through.
    expect(adRequests).toEqual(['audio', 'video']);
    expect(rig.openedSongs()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('ignores a completion while an ad plays and starts the waiting song at the end of the ad', async () => {
    await rig.queue.play(list[0], list);
    for (let i = 0; i < 5; i++) rig.tracker.recordOpportunity();
    const next = rig.queue.playNext();
    await vi.waitFor(() => expect(rig.queue.adState.currentAd).toBeDefined());
    // The ad itself is in this count already, so anything opened by the completion below would
    // raise it.
    const opened = rig.player.opened.length;
    // Resolves once the completion is handled: a next song it started would wait behind the ad.
    await rig.queue.onTrackCompleted();
    expect(rig.player.opened.length).toBe(opened);
    expect(rig.queue.currentTrack?.id).toBe('1');
    rig.player.complete();
    await next;
    expect(rig.queue.currentTrack?.id).toBe('2');
    expect(rig.openedSongs()).toEqual(['1', '2']);
  });

  it('plays the song when the ad media cannot be opened, and counts that ad as shown', async () => {
    for (let i = 0; i < 5; i++) rig.tracker.recordOpportunity();
    // The ad is streamed from its URL here, so failing that URL fails the ad and not the song.
    rig.player.failingSources.add(audioAdMedia);
    await rig.queue.play(list[0], list);
    expect(rig.openedSongs()).toEqual(['1']);
    // The listener has just waited for it: the very next song does not ask for another.
    expect(rig.tracker.sinceLastAd).toBe(0);
    await rig.queue.play(list[1], list);
    // The single request belongs to the first play; the second started from a count of zero and
    // did not ask.
    expect(adRequests).toEqual(['audio']);
    expect(rig.queue.adState).toEqual(AdState.idle);
    // The failed ad leaves nothing locked for the song.
    expect(rig.ads.isActive).toBe(false);
  });

  it('runs gate requests one after another: a next tap during an ad runs after the earlier song, from the old position', async () => {
    await rig.queue.play(list[0], list);
    for (let i = 0; i < 5; i++) rig.tracker.recordOpportunity();
    const first = rig.queue.play(list[5], list);
    await vi.waitFor(() => expect(rig.queue.adState.currentAd).toBeDefined());
    const next = rig.queue.playNext();
    rig.player.complete();
    await Promise.all([first, next]);
    // Song 2 and not 7: Next was tapped while song 1 was still current, because song 6 becomes
    // current only after its ad. The target is fixed at the tap, the play runs later.
    expect(rig.openedSongs()).toEqual(['1', '6', '2']);
  });
});

describe('skipAd', () => {
  it('does nothing when no ad is showing', async () => {
    await rig.queue.play(list[0], list);
    const commands = rig.player.commands.length;
    await rig.queue.skipAd();
    expect(rig.player.commands.length).toBe(commands);
  });

  it('stops the ad, counts it as shown and lets the song follow at once', async () => {
    for (let i = 0; i < 5; i++) rig.tracker.recordOpportunity();
    const statuses: string[] = [];
    rig.ads.statusStream.subscribe((s) => statuses.push(s));
    const done = rig.queue.play(list[0], list);
    await vi.waitFor(() => expect(rig.queue.adState.currentAd).toBeDefined());
    await rig.queue.skipAd();
    // The test never completes the ad, so the skip alone has to let the waiting play go on.
    await done;
    expect(statuses.at(-1)).toBe('idle');
    expect(rig.player.commands).toContain('stop');
    expect(rig.openedSongs()).toEqual(['1']);
    expect(rig.tracker.sinceLastAd).toBe(0);
    expect(rig.queue.adState).toEqual(AdState.idle);
  });
});

describe('next and previous', () => {
  // The two ends of the queue have no neighbour to go to, and track 9 has no place in its queue to
  // count from.
  it.each([
    { name: 'next on the last entry', start: '3', queue: ['1', '2', '3'], op: 'playNext' as const },
    { name: 'previous on the first entry', start: '1', queue: ['1', '2', '3'], op: 'playPrevious' as const },
    { name: 'next from a track not in its queue', start: '9', queue: ['1', '2'], op: 'playNext' as const },
    { name: 'previous from a track not in its queue', start: '9', queue: ['1', '2'], op: 'playPrevious' as const },
  ])('$name does nothing', async ({ start, queue, op }) => {
    await rig.queue.play(track(start), tracks(...queue));
    const opened = rig.player.opened.length;
    // Commands are counted besides opens, so a stray pause, seek or stop would show too.
    const commands = rig.player.commands.length;
    await rig.queue[op]();
    expect(rig.player.opened.length).toBe(opened);
    expect(rig.player.commands.length).toBe(commands);
    expect(rig.queue.currentTrack?.id).toBe(start);
  });

  it('moves on from the first copy when the queue holds the same track twice', async () => {
    const q: readonly [Track, Track, Track, Track] = [track('a'), track('b'), track('a'), track('c')];
    await rig.queue.play(q[2], q);
    await rig.queue.playNext();
    // The place is looked up from the front: `a` is found at index 0, so Next gives index 1, `b`.
    // Counting from the copy that was played, index 2, would give `c`.
    expect(rig.queue.currentTrack?.id).toBe('b');
  });

  it('steps back without the gate: no ad and no count', async () => {
    for (let i = 0; i < 5; i++) rig.tracker.recordOpportunity();
    // Marking an ad as shown sets the count back to zero, so the play below starts without one.
    rig.tracker.recordAdShown();
    await rig.queue.play(list[1], list);
    // Taken after the gated play, which counts; Previous must leave the number as it is.
    const counted = rig.tracker.sinceLastAd;
    await rig.queue.playPrevious();
    expect(rig.queue.currentTrack?.id).toBe('1');
    expect(rig.tracker.sinceLastAd).toBe(counted);
  });

  it('advances to the next entry when a song completes, and stays finished at the end', async () => {
    const q: readonly [Track, Track] = [track('1'), track('2')];
    await rig.queue.play(q[0], q);
    await rig.finishMedia();
    expect(rig.queue.currentTrack?.id).toBe('2');
    await rig.finishMedia();
    // The second end finds no next entry, so nothing is opened a third time.
    expect(rig.openedSongs()).toEqual(['1', '2']);
  });
});

describe('repeat one', () => {
  it('restarts a finished track from zero without history, view or ad', async () => {
    await rig.queue.play(list[0], list);
    // Nine is past the five that make an ad due, so a restart that went through the gate would ask
    // for one.
    for (let i = 0; i < 9; i++) rig.tracker.recordOpportunity();
    rig.queue.toggleRepeatOne();
    // The first play's view report goes out on its own.
    await vi.waitFor(() => expect(rig.views).toEqual(['1']));
    const views = rig.views.length;
    await rig.finishMedia();
    // The media is still loaded, so the song is sought to its start and played; no open is needed.
    expect(rig.player.commands.slice(-2)).toEqual(['seek 0', 'play']);
    expect(rig.openedSongs()).toEqual(['1']);
    expect(rig.history).toEqual(['1']);
    expect(rig.views.length).toBe(views);
    expect(adRequests).toEqual([]);
  });

  it('flips and publishes the flag', () => {
    const seen: boolean[] = [];
    rig.queue.repeatModeStream.subscribe((v) => seen.push(v));
    rig.queue.toggleRepeatOne();
    rig.queue.toggleRepeatOne();
    expect(seen).toEqual([true, false]);
  });
});

describe('PlayTrack', () => {
  it('opens a new track once: history, view, then play; the same track only resumes', async () => {
    await rig.queue.play(list[0], list);
    await vi.waitFor(() => expect(rig.views).toEqual(['1']));
    expect(rig.history).toEqual(['1']);
    await rig.audio.pause();
    // Called past the queue and its gate. The id is the last loaded one and its audio is still on
    // the player, so PlayTrack only asks for play.
    await rig.playTrack.call(list[0]);
    expect(rig.openedSongs()).toEqual(['1']);
    expect(rig.history).toEqual(['1']);
    expect(rig.player.commands.at(-1)).toBe('play');
  });

  it('tries to open again after a failed open', async () => {
    rig.player.failingSources.add(list[0].audioUrl);
    await expect(rig.queue.play(list[0], list)).rejects.toThrow();
    expect(rig.queue.adState.isGateBusy).toBe(false);
    rig.player.failingSources.clear();
    // The last loaded id is stored only after an open succeeds, so the failed try does not make
    // this one look like a resume.
    await rig.queue.play(list[0], list);
    expect(rig.openedSongs()).toEqual(['1']);
  });

  it('opens the same track again when an ad has replaced it on the player', async () => {
    // Both entries have the same id, so for PlayTrack the second is no new song. Only the lost
    // source, taken by the ad, tells it that a plain play is not enough.
    const q: readonly [Track, Track] = [track('a'), track('a')];
    await rig.queue.play(q[0], q);
    for (let i = 0; i < 5; i++) rig.tracker.recordOpportunity();
    const next = rig.queue.playNext();
    await vi.waitFor(() => expect(rig.queue.adState.currentAd).toBeDefined());
    rig.player.complete();
    await next;
    expect(rig.player.source).toBe(q[0].audioUrl);
    expect(rig.player.state.playing).toBe(true);
  });
});

describe('interruptions', () => {
  it('pauses and resumes playback around an interruption', async () => {
    await rig.queue.play(list[0], list);
    rig.audioSession.interrupt(true);
    // The reaction to an interruption is not awaited by `interrupt`, so the status is read only
    // once the work has settled.
    await rig.queueSettled();
    expect(rig.audio.status).toBe('paused');
    rig.audioSession.interrupt(false);
    await rig.queueSettled();
    expect(rig.audio.status).toBe('playing');
  });

  it('does not start playback when an interruption that began while paused ends', async () => {
    await rig.queue.play(list[0], list);
    await rig.audio.pause();
    rig.audioSession.interrupt(true);
    // The end of an interruption resumes only what the interruption itself paused; here the
    // listener had paused before it.
    rig.audioSession.interrupt(false);
    await rig.queueSettled();
    expect(rig.audio.status).toBe('paused');
    expect(rig.player.commands.at(-1)).toBe('pause');
  });
});

describe('clear', () => {
  it('forgets the track and the queue and emits nothing', async () => {
    await rig.queue.play(list[0], list);
    const seen: unknown[] = [];
    rig.queue.currentTrackStream.subscribe((t) => seen.push(t));
    rig.queue.toggleRepeatOne();
    rig.queue.clear();
    expect(rig.queue.currentTrack).toBeUndefined();
    expect(rig.queue.queue).toEqual([]);
    // Repeat was switched on before the clear and outlives it: it is a setting, not part of the
    // queue.
    expect(rig.queue.isRepeatOne).toBe(true);
    // The silence matters to PlaybackMemory, which takes an emission here as a new song and starts
    // writing again, even after its own `clear`.
    expect(seen).toEqual([]);
  });
});
