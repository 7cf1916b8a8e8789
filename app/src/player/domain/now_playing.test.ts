/*
 * Feeds NowPlaying from two subjects, one for the current track and one for the status, and checks
 * the mark it gives when asked and the calls its listeners get. Marks are read from current values
 * while calls come from the streams, so the rig's `play` sets both values before it emits.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { Track } from '../../music/domain/track';
import type { PlaybackStatus } from './playback_status';
import { NowPlaying } from './now_playing';

function rig() {
  const tracks = new Subject<Track>();
  const statuses = new Subject<PlaybackStatus>();
  const queue = { currentTrack: undefined as Track | undefined, currentTrackStream: tracks.asObservable() };
  const audio = { status: 'idle' as PlaybackStatus, statusStream: statuses.asObservable() };
  const nowPlaying = new NowPlaying(queue, audio);
  const play = (id: string, status: PlaybackStatus) => {
    queue.currentTrack = { id } as Track;
    audio.status = status;
    tracks.next(queue.currentTrack);
    statuses.next(status);
  };
  return { nowPlaying, play, tracks, statuses };
}

describe('NowPlaying', () => {
  it.each<[PlaybackStatus, string, 'playing' | 'paused' | undefined]>([
    ['playing', '7', 'playing'],
    ['paused', '7', 'paused'],
    ['loading', '7', 'paused'],
    ['completed', '7', 'paused'],
    ['playing', '8', undefined],
  ])('marks song 7 while it is %s: row %s shows %s', (status, row, mark) => {
    const { nowPlaying, play } = rig();
    play('7', status);
    expect(nowPlaying.markOf(row)).toBe(mark);
  });

  it('tells every row once for the changes of a moment, and lets go of the player when the last row leaves', async () => {
    const { nowPlaying, play, tracks, statuses } = rig();
    const calls: string[] = [];
    const offA = nowPlaying.subscribe(() => calls.push('a'));
    const offB = nowPlaying.subscribe(() => calls.push('b'));
    expect(tracks.observed).toBe(true);
    play('7', 'playing');
    // Track and status are two emissions, but the first opens the hold and the latest goes on when
    // its promise settles: two calls for two rows, not four.
    await Promise.resolve();
    expect(calls).toEqual(['a', 'b']);
    offA();
    offB();
    expect(tracks.observed).toBe(false);
    expect(statuses.observed).toBe(false);
  });

  it('tells the rows of a song that is loading once it sounds', async () => {
    const { nowPlaying, play } = rig();
    const calls: string[] = [];
    nowPlaying.subscribe(() => calls.push(nowPlaying.markOf('7') ?? 'none'));
    play('7', 'loading');
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual([]);
    // No await follows: the hold already listens to the status stream, so `playing` ends it in the
    // same call, without the 250 ms timer.
    play('7', 'playing');
    expect(calls).toEqual(['playing']);
  });
});
