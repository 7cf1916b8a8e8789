/*
 * Checks how the ad service turns the events of a shared player into ad statuses. Each test gets a
 * new fake player, audio session and service, with the statuses and media items collected in
 * arrays from the start. Tests drive the player by hand and compare what the service reports; the
 * stall tests also move a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioSession } from '../../core/platform/audio_session_fake';
import { FakeMediaPlayer } from '../../core/platform/media_player_fake';
import type { MediaItem } from '../../core/platform/media_session';
import type { AdPlaybackStatus } from '../domain/ad_playback_service';
import { PlaybackAd } from '../domain/playback_ad';
import { MediaAdPlaybackService } from './media_ad_playback_service';

let player: FakeMediaPlayer;
let items: MediaItem[];
let statuses: AdPlaybackStatus[];
let service: MediaAdPlaybackService;
let audioSession: FakeAudioSession;
const ad = new PlaybackAd({ id: '5', type: 'audio', mediaUrl: 'http://cdn.test/a.mp3' });

beforeEach(() => {
  player = new FakeMediaPlayer();
  items = [];
  statuses = [];
  audioSession = new FakeAudioSession();
  service = new MediaAdPlaybackService(player, { setCurrentItem: (i) => items.push(i) }, audioSession.provider);
  // Statuses come from a plain Subject that replays nothing, so the subscription must exist before
  // a test calls play.
  service.statusStream.subscribe((s) => statuses.push(s));
});

describe('MediaAdPlaybackService', () => {
  it('does not take the stale completed flag of the song before it as its own end', async () => {
    player.set({ playing: false, completed: true });
    let open!: () => void;
    // Keeps open pending until the test calls `open()`, which stretches the moment when the ad is
    // active but its media is not yet loaded.
    player.openGate = new Promise((r) => (open = r));
    const started = service.play(ad);
    // Play awaits the session and then its activation before it sends "loading"; these two turns
    // let it get that far.
    await Promise.resolve();
    await Promise.resolve();
    // The player buffers the new media while the old completed flag is still set.
    player.set({ buffering: false });
    player.set({ buffering: true });
    expect(statuses).toEqual(['loading']);
    open();
    await started;
    expect(statuses).not.toContain('completed');
    expect(service.isActive).toBe(true);
    // The completed flag counts now, because the player has reported the new media as unfinished
    // since play began.
    player.complete();
    expect(statuses.at(-1)).toBe('completed');
    expect(service.isActive).toBe(false);
  });

  it('activates the audio session, opens with autoplay and names an untitled ad "Advertisement"', async () => {
    await service.play(ad);
    expect(audioSession.activations).toBe(1);
    expect(player.opened).toEqual([{ source: 'http://cdn.test/a.mp3', autoplay: true }]);
    expect(items).toEqual([{ id: '5', title: 'Advertisement', artist: 'Advertisement', playable: true }]);
  });

  it('opens the local file when given, and keeps only a valid cover URI', async () => {
    // The text does not parse as a URL, so the item is built with no artUri and the ad still
    // plays.
    const covered = new PlaybackAd({ ...ad, title: 'Fair', audioCoverUrl: 'not a uri' });
    await service.play(covered, '/tmp/ad_media/1.mp3');
    expect(player.source).toBe('/tmp/ad_media/1.mp3');
    expect(items[0]).toEqual({ id: '5', title: 'Fair', artist: 'Advertisement', playable: true });
  });

  it('reports player errors only while an ad is active', async () => {
    // No ad is active yet, so this error belongs to a song and must stay out of the ad statuses.
    player.fail();
    expect(statuses).toEqual([]);
    await service.play(ad);
    player.fail();
    expect(statuses.at(-1)).toBe('error');
    expect(service.isActive).toBe(false);
  });

  it('stops the player and reports idle also when no ad is active', async () => {
    await service.stop();
    expect(player.commands).toEqual(['stop']);
    expect(statuses).toEqual(['idle']);
  });

  it('reports nothing for song playback', () => {
    player.set({ buffering: true });
    player.complete();
    expect(statuses).toEqual([]);
  });

  it('ends an ad that cannot be opened, so nothing stays locked', async () => {
    player.failingSources.add(ad.mediaUrl);
    // Play reports "error" and then passes the rejection on, so the caller learns of the failure
    // both ways.
    await expect(service.play(ad)).rejects.toThrow();
    expect(service.isActive).toBe(false);
    expect(statuses.at(-1)).toBe('error');
  });

  it('reports nothing from the player after dispose', async () => {
    await service.play(ad);
    const before = statuses.length;
    service.dispose();
    player.set({ buffering: true });
    player.complete();
    player.fail();
    expect(statuses.length).toBe(before);
  });
});

describe('an ad that stands still', () => {
  // The clock must be faked before play is called, as play itself starts the stall timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends as failed after the stall limit while it buffers or plays without moving, and frees the player', async () => {
    await service.play(ad);
    await vi.advanceTimersByTimeAsync(6_000);
    // Progress at 6,000 ms restarts the 10,000 ms limit, moving the end to 16,000. The ad is
    // therefore still active at 15,999 and fails one millisecond later.
    player.set({ position: 1_000 });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(service.isActive).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(statuses.at(-1)).toBe('error');
    expect(service.isActive).toBe(false);
    // The stall timer stops the player directly and not through the service's stop, so the last
    // status remains "error" and no "idle" follows.
    expect(player.commands.at(-1)).toBe('stop');
  });

  it('waits for Play while paused from outside, then goes on; resume does nothing when no ad is on', async () => {
    await service.play(ad);
    await player.pause();
    // Six times the stall limit passes, but a started ad that neither plays nor buffers has no
    // timer running.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.isActive).toBe(true);
    await service.resume();
    expect(player.state.playing).toBe(true);
    // Resuming started a fresh watch, and with no movement the full limit runs out.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(statuses.at(-1)).toBe('error');
    const commands = player.commands.length;
    await service.resume();
    expect(player.commands.length).toBe(commands);
  });

  it('leaves an ad that ended alone', async () => {
    await service.play(ad);
    player.complete();
    // Three stall limits pass; completion cleared the timer, so no late "error" replaces
    // "completed".
    await vi.advanceTimersByTimeAsync(30_000);
    expect(statuses.at(-1)).toBe('completed');
  });
});
