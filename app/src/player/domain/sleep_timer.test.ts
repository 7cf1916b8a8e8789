/*
 * Checks the sleep timer through a playback rig, with a three-song queue whose first song is
 * already playing when each test starts. The timed choices are driven by advancing a fake clock,
 * the end-of-song choice by setting the player's position and finishing its media. Both are judged
 * by volume, audio status and queue position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stopPlayback } from '../../core/di/stop_playback';
import type { Track } from '../../music/domain/track';
import { playbackRig, track, type PlaybackRig } from '../testing/playback_rig';
import { SleepTimerToken } from './sleep_timer';

const list: readonly [Track, Track, Track] = [track('1'), track('2'), track('3')];
let rig: PlaybackRig;

beforeEach(async () => {
  rig = await playbackRig();
  await rig.queue.play(list[0], list);
  // Faked only after the awaited setup, so the rig and its first song start on real timers.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const timer = () => rig.sl.get(SleepTimerToken);

describe('the sleep timer', () => {
  it('counts down, fades the last ten seconds out, then pauses and keeps the queue', async () => {
    timer().choose(15);
    expect(timer().state).toEqual({ choice: 15, remainingMs: 900_000 });
    // 890 of the 900 seconds pass, which is the edge of the fade: ten seconds remain and the
    // volume is still full.
    await vi.advanceTimersByTimeAsync(14 * 60_000 + 50_000);
    expect([timer().state.remainingMs, rig.player.volume]).toEqual([10_000, 1]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(rig.player.volume).toBeCloseTo(0.5, 1);
    expect(rig.audio.status).toBe('playing');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(timer().state).toEqual({ choice: 'off' });
    expect(rig.audio.status).toBe('paused');
    // Full volume for the next Play; the queue is as it was.
    expect(rig.player.volume).toBe(1);
    expect([rig.queue.currentTrack?.id, rig.queue.queue.length]).toEqual(['1', 3]);
  });

  it('chosen off during the fade is cancelled at full volume, and nothing pauses later', async () => {
    timer().choose(30);
    await vi.advanceTimersByTimeAsync(30 * 60_000 - 4_000);
    expect(rig.player.volume).toBeLessThan(0.5);
    timer().choose('off');
    expect(rig.player.volume).toBe(1);
    // Runs well past the four seconds that were left, so a countdown that survived the cancel
    // would pause the song here.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rig.audio.status).toBe('playing');
  });

  it.each([{ repeatOne: false }, { repeatOne: true }])(
    'at the end of this song (repeat-one $repeatOne) fades it out and stops there',
    async ({ repeatOne }) => {
      if (repeatOne) rig.queue.toggleRepeatOne();
      timer().choose('endOfSong');
      // The clock is not advanced: this fade has to follow the playback position.
      rig.player.set({ position: 175_000 });
      expect(rig.player.volume).toBeCloseTo(0.5, 2);
      await rig.finishMedia();
      expect(rig.openedSongs()).toEqual(['1']);
      // Repeat-one replays by seeking to 0, so the absence of a seek shows the stop came before
      // the repeat.
      expect(rig.player.commands.filter((c) => c.startsWith('seek'))).toEqual([]);
      expect([timer().state.choice, rig.player.volume]).toEqual(['off', 1]);
      // The next end moves on again.
      await rig.queue.playNext();
      await rig.finishMedia();
      // Song 2 is playing when its media ends: repeat-one replays it, otherwise the queue moves on
      // to song 3.
      expect(rig.queue.currentTrack?.id).toBe(repeatOne ? '2' : '3');
    },
  );

  it('is cancelled at sign-out', async () => {
    timer().choose(45);
    await vi.advanceTimersByTimeAsync(45 * 60_000 - 5_000);
    await stopPlayback(rig.sl);
    expect([timer().state.choice, rig.player.volume]).toEqual(['off', 1]);
  });
});
