/*
 * Takes the saved queue through simulated restarts: each rig is a new registry, and what one
 * leaves for the next passes through the `MemoryBoxDisk` handed to both. `pausedOn` makes a disk
 * with a known place on it, `savedPlace` reads the place back, and `placeWrites` logs the writes.
 * The tests poll the disk before they restart from it, since a returned `pause` does not by itself
 * show that the write has landed.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { stopPlayback } from '../core/di/stop_playback';
import { MemoryBoxDisk } from '../core/platform/memory_box_store';
import type { Track } from '../music/domain/track';
import { SAVED_PLAYBACK_BOX } from './data/saved_playback_box';
import { API, CDN, playbackRig, track } from './testing/playback_rig';
import { savePlaceEveryMs } from './domain/playback_memory';

/**
 * The fixed-length tuple type keeps `list[1]` a plain `Track` even under strict index checks.
 */
const list: readonly [Track, Track, Track, Track] = [track('1'), track('2'), track('3'), track('4')];

/** A fresh app on the same device: a new registry over the same stored box. */
async function restart(disk: MemoryBoxDisk) {
  const rig = await playbackRig({}, undefined, disk);
  // Built as the first frame builds it: the mini player asks for the queue.
  void rig.mini;
  return rig;
}

/** A device where `track` of `list` was played to `positionMs` and paused (repeat-one as given). */
async function pausedOn(track: Track, positionMs = 0, repeatOne = false): Promise<MemoryBoxDisk> {
  const disk = new MemoryBoxDisk();
  const before = await restart(disk);
  await before.queue.play(track, list);
  if (repeatOne) before.queue.toggleRepeatOne();
  // Has to come before the pause, because the pause is what gets this position written.
  before.player.set({ position: positionMs });
  await before.audio.pause();
  // An earlier write for the same song may already be on the disk, so the poll matches the
  // position and the repeat flag as well as the id.
  await vi.waitFor(() => expect(savedPlace(disk)).toMatchObject({ trackId: track.id, positionMs, repeatOne }));
  return disk;
}

/**
 * Logs the key of each `set` on the saved box from now on, whichever entry it is for. The returned
 * array is live: a test takes it once and compares it again after each step.
 */
const placeWrites = (disk: MemoryBoxDisk) => {
  const box = disk.box(SAVED_PLAYBACK_BOX);
  const seen: string[] = [];
  // Taken before the override below, so that the wrapper calls the original method and not itself,
  // with the box still as `this`.
  const set = box.set.bind(box);
  box.set = (key, value) => {
    seen.push(key);
    return set(key, value);
  };
  return seen;
};

/**
 * With the video route at 404, the audio ad is the one on offer when a test makes an ad due.
 */
const server = setupServer(
  http.get(`${API}/api/audio-ad`, () => HttpResponse.json({ id: 7, audio: `${CDN}/ads/a.mp3` })),
  http.get(`${API}/api/video-ad`, () => HttpResponse.json({}, { status: 404 })),
  http.get(`${CDN}/ads/:file`, () => new HttpResponse(new Uint8Array([1]))),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Done here and not at the end of the test that fakes the clock, so that a failed expectation
// there can't leave the tests after it on fake time.
afterEach(() => {
  vi.useRealTimers();
});

/** The place as it is on the disk (after its type byte). */
function savedPlace(disk: MemoryBoxDisk): unknown {
  const bytes = disk.box(SAVED_PLAYBACK_BOX).get('place');
  // With no entry stored this gives undefined, so a poll simply tries again.
  return bytes && JSON.parse(new TextDecoder().decode(bytes.subarray(1)));
}

describe('the saved queue', () => {
  it('comes back after a restart paused, without opening anything, and Play starts where it was', async () => {
    const disk = await pausedOn(list[1], 10_000);

    const after = await restart(disk);
    expect(after.queue.currentTrack?.id).toBe('2');
    expect(after.queue.queue.map((t) => t.id)).toEqual(['1', '2', '3', '4']);
    // Restoring sends the player no command at all; media is opened by the first Play.
    expect(after.player.commands).toEqual([]);
    // No media is open, so the duration comes from the track: 180 seconds, shown as 180_000 ms.
    expect(after.mini.state).toMatchObject({ status: 'paused', position: 10_000, duration: 180_000 });
    expect(after.mini.state.track?.id).toBe('2');

    await after.mini.togglePlayPause();
    // The seek stands between open and play, so that the beginning of the song isn't heard first.
    expect(after.player.commands).toEqual([`open ${list[1].audioUrl}`, 'seek 10000', 'play']);
    expect(after.audio.status).toBe('playing');
    // That Play has used up the saved start; if it stayed, a later start could jump to 10 seconds
    // too.
    expect(after.queue.startAt).toBeUndefined();
  });

  it('lets Next and Previous walk the restored queue, and keeps repeat-one', async () => {
    const disk = await pausedOn(list[1], 0, true);

    const after = await restart(disk);
    expect(after.queue.isRepeatOne).toBe(true);
    await after.queue.playNext();
    expect(after.queue.currentTrack?.id).toBe('3');
    await after.queue.playPrevious();
    await after.queue.playPrevious();
    expect(after.queue.currentTrack?.id).toBe('1');
    // Song 2 was current but never opened, so the log begins with 3; the two steps back then open
    // 2 and 1.
    expect(after.openedSongs()).toEqual(['3', '2', '1']);
  });

  it('a seek before Play moves where the restored song will start', async () => {
    const disk = await pausedOn(list[0]);
    const after = await restart(disk);
    const cubit = after.playerCubit(list[0], list);
    await cubit.seek(42_000);
    expect(cubit.state.position).toBe(42_000);
    // With nothing open, the seek shows in the cubit's state and reaches the player only after the
    // `open` below.
    expect(after.player.commands).toEqual([]);
    await cubit.togglePlayPause();
    expect(after.player.commands).toEqual([`open ${list[0].audioUrl}`, 'seek 42000', 'play']);
    await cubit.close();
  });

  it('writes the place on pause, in the background and every few seconds while playing, never per tick', async () => {
    // Faked before the rig is built, so that the timers its services start run on the test's
    // clock.
    vi.useFakeTimers();
    const disk = new MemoryBoxDisk();
    const rig = await restart(disk);
    await rig.queue.play(list[0], list);
    await vi.advanceTimersByTimeAsync(0);
    // Logging begins after the writes caused by starting the song, which would otherwise be
    // counted.
    const writes = placeWrites(disk);
    // Position ticks with the clock standing still: 250, 500 and so on, below the interval. None
    // of them may write.
    for (let ms = 250; ms < savePlaceEveryMs; ms += 250) rig.player.set({ position: ms });
    // Stops 10 ms short of the interval; the 10 ms after the check complete it and bring exactly
    // one write.
    await vi.advanceTimersByTimeAsync(savePlaceEveryMs - 10);
    expect(writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(writes).toEqual(['place']);
    rig.lifecycle.set(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(writes).toEqual(['place', 'place']);
    await rig.audio.pause();
    await vi.advanceTimersByTimeAsync(savePlaceEveryMs * 3);
    // The third write is the pause's own. Three more intervals add nothing, as nothing is playing.
    expect(writes).toEqual(['place', 'place', 'place']);
  });

  it('keeps the song position, not that of an ad played in front of the next song', async () => {
    const disk = new MemoryBoxDisk();
    const rig = await restart(disk);
    await rig.queue.play(list[0], list);
    rig.player.set({ position: 30_000 });
    // Five opportunities are enough for the next `playNext` to put an ad in front of the song.
    for (let i = 0; i < 5; i++) rig.tracker.recordOpportunity();
    // Not awaited: the call stays pending while the ad runs, until `skipAd` below ends it.
    const next = rig.queue.playNext();
    await vi.waitFor(() => expect(rig.ads.isActive).toBe(true));
    // The ad runs on the same player, so this is the ad's position. The save made on going to the
    // background must still hold the song's 30_000.
    rig.player.set({ position: 2_000 });
    rig.lifecycle.set(false);
    await vi.waitFor(() => expect(savedPlace(disk)).toMatchObject({ trackId: '1', positionMs: 30_000 }));
    const after = await restart(disk);
    expect([after.queue.currentTrack?.id, after.queue.startAt]).toEqual(['1', 30_000]);
    await rig.queue.skipAd();
    await next;
  });

  it('is forgotten at sign-out', async () => {
    const disk = new MemoryBoxDisk();
    const rig = await restart(disk);
    await rig.queue.play(list[0], list);
    await rig.audio.pause();
    // Two entries: the queue and its place. Sign-out has to remove both.
    await vi.waitFor(() => expect(disk.box(SAVED_PLAYBACK_BOX).size).toBe(2));
    await stopPlayback(rig.sl);
    await vi.waitFor(() => expect(disk.box(SAVED_PLAYBACK_BOX).size).toBe(0));
    const after = await restart(disk);
    expect(after.queue.currentTrack).toBeUndefined();
  });

  it.each([
    {
      name: 'an unreadable place',
      // A leading type byte and a single byte after it, too short to hold a place.
      damage: (box: Map<string, Uint8Array>) => box.set('place', new Uint8Array([3, 123])),
    },
    { name: 'a queue without its place', damage: (box: Map<string, Uint8Array>) => box.delete('place') },
    {
      name: 'a place outside the queue',
      // Readable JSON this time, so it has to be turned down for what it says: track 9 is not in
      // the list, and index 7 is past the last one, 3.
      damage: (box: Map<string, Uint8Array>) =>
        box.set(
          'place',
          new Uint8Array([
            3,
            ...new TextEncoder().encode('{"trackId":"9","index":7,"positionMs":0,"repeatOne":false}'),
          ]),
        ),
    },
  ])('$name is left out: nothing is restored', async ({ damage }) => {
    // Starts from a good box and spoils one entry, so the damage alone explains the empty queue.
    const disk = await pausedOn(list[0]);
    damage(disk.box(SAVED_PLAYBACK_BOX));
    const after = await restart(disk);
    expect(after.queue.currentTrack).toBeUndefined();
    expect(after.mini.state.track).toBeUndefined();
  });

  it('drops the songs the catalogue no longer has once the first screen is shown', async () => {
    const disk = await pausedOn(list[1], 10_000);

    const after = await playbackRig({}, undefined, disk, ['1', '2']);
    // All four songs are restored first and the catalogue check trims them later, hence the poll.
    await vi.waitFor(() => expect(after.queue.queue.map((t) => t.id)).toEqual(['3', '4']));
    // The song that was current is gone: its next neighbour takes its place, from its start.
    expect(after.queue.currentTrack?.id).toBe('3');
    // The saved 10_000 belonged to song 2 and must not carry over to song 3.
    expect(after.mini.state).toMatchObject({ position: 0 });
    expect(after.mini.state.track?.id).toBe('3');
  });
});
