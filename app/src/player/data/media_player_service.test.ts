/*
 * Checks how the song service turns the shared player's state into statuses, shows a song's media
 * item in two steps and decides what a later play resumes. The fake player is driven through the
 * service, or directly where an ad or the system controls would act on it. Results are read from
 * the recorded items and statuses and from the fakes' own logs. The objects are rebuilt before
 * each test, so no state carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioSession } from '../../core/platform/audio_session_fake';
import { FakeMediaPlayer } from '../../core/platform/media_player_fake';
import type { MediaItem } from '../../core/platform/media_session';
import { startHoldMs } from '../domain/held_while_loading';
import type { PlaybackStatus } from '../domain/playback_status';
import { track } from '../testing/playback_rig';
import { MediaPlayerService } from './media_player_service';

let player: FakeMediaPlayer;
let items: MediaItem[];
let audioSession: FakeAudioSession;
let service: MediaPlayerService;
let statuses: PlaybackStatus[];

beforeEach(() => {
  player = new FakeMediaPlayer();
  items = [];
  audioSession = new FakeAudioSession();
  service = new MediaPlayerService({ setCurrentItem: (i) => items.push(i) }, player, audioSession.provider);
  statuses = [];
  // The status stream has no replay, so this list holds what is emitted from here on and nothing
  // from construction.
  service.statusStream.subscribe((s) => statuses.push(s));
});

describe('MediaPlayerService', () => {
  // The rows follow the order in which the getter tests the flags: completed beats buffering, and
  // buffering beats playing.
  it.each([
    { flags: { buffering: true, completed: true }, status: 'completed' },
    { flags: { buffering: true, playing: true }, status: 'loading' },
    { flags: { playing: true }, status: 'playing' },
    { flags: {}, status: 'paused' },
  ])('$flags -> $status', ({ flags, status }) => {
    player.set(flags);
    expect(service.status).toBe(status);
  });

  it('configures the session for music at construction', async () => {
    // The constructor starts the configuration without exposing its promise, and that work first
    // awaits the session provider. Yielding to the microtask queue lets it reach configure before
    // the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(audioSession.configurations).toEqual([
      { category: 'playback', mode: 'default', contentType: 'music', usage: 'media', flags: 0, focusGainType: 1 },
    ]);
  });

  it('shows the item first, opens without autoplay and stays paused until play, which asks for focus', async () => {
    const t = track('3');
    // The item's duration is in milliseconds while the track's is in seconds: 180 * 1000 =
    // 180,000.
    const shown = { id: '3', title: 'Song 3', artist: 'Singer 3', album: 'Group 3', duration: 180_000, playable: true };
    const opening = service.setSource(t.audioUrl, t);
    // Checked before the await: setSource runs synchronously up to the player's open, so the item
    // without its picture is already out.
    expect(items).toEqual([shown]);
    await opening;
    expect(items).toEqual([shown, { ...shown, artUri: t.artworkUrl }]);
    expect(player.opened).toEqual([{ source: t.audioUrl, autoplay: false }]);
    expect(service.status).toBe('paused');
    expect(audioSession.activations).toBe(0);
    await service.play();
    expect(audioSession.activations).toBe(1);
    expect(service.status).toBe('playing');
  });

  // Its picture is fetched and decoded on the page's main thread, which the starting song needs.
  it("shows a song at once and its picture once it has opened, or after a moment; an older song's never", async () => {
    vi.useFakeTimers();
    try {
      let open!: () => void;
      // The promise executor runs synchronously, so open is assigned before it is used; until it
      // is called, the player's open stays pending.
      player.openGate = new Promise<void>((r) => (open = r));
      const shown = () => items.map((i) => `${i.id}${i.artUri ? ' with picture' : ''}`);
      const first = track('5');
      const opening = service.setSource(first.audioUrl, first);
      await vi.advanceTimersByTimeAsync(100);
      expect(shown()).toEqual(['5']);
      open();
      await opening;
      expect(shown()).toEqual(['5', '5 with picture']);
      // One whose media never comes still gets its picture.
      player.openGate = new Promise<void>(() => undefined);
      const second = track('6');
      // Not awaited, because this open never settles and would hang the test; the hold running out
      // is what releases the picture.
      void service.setSource(second.audioUrl, second).catch(() => undefined);
      await vi.advanceTimersByTimeAsync(startHoldMs);
      expect(shown()).toEqual(['5', '5 with picture', '6', '6 with picture']);
      // Replaced while it waits (an ad took the player): its picture does not cover the newer item.
      const third = track('7');
      void service.setSource(third.audioUrl, third).catch(() => undefined);
      // Changes the source behind the service's back. When the hold ends, the item's address no
      // longer equals the player's source, so the picture is dropped.
      player.source = 'http://api.test/storage/audio/ad_1.mp3';
      await vi.advanceTimersByTimeAsync(startHoldMs);
      expect(shown()).toEqual(['5', '5 with picture', '6', '6 with picture', '7']);
    } finally {
      // In a finally block so that a failed expectation cannot leave fake timers on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('gives a track without artwork an item without artwork', async () => {
    const t = track('4', { artworkUrl: undefined });
    await service.setSource(t.audioUrl, t);
    expect(items[0]).toMatchObject({ title: 'Song 4', artist: 'Singer 4' });
    expect(items[0]?.artUri).toBeUndefined();
  });

  it('derives every emission from the present state and skips position-only changes', () => {
    // Position has its own stream; the service emits a status on playing, buffering and completed
    // changes, so these two moves add nothing.
    player.set({ position: 1000 });
    player.set({ position: 2000 });
    expect(statuses).toEqual([]);
    player.set({ playing: true, buffering: true });
    // Two flag changes, two emissions, both read from the state after the change.
    expect(statuses).toEqual(['loading', 'loading']);
  });

  it('emits nothing for player changes after dispose', () => {
    service.dispose();
    player.set({ playing: true, buffering: true });
    player.complete();
    expect(statuses).toEqual([]);
  });

  it('passes on what an ad does on the shared player', async () => {
    const positions: number[] = [];
    service.positionStream.subscribe((p) => positions.push(p));
    await player.open('http://cdn.test/ad.mp3', { autoplay: true });
    player.set({ position: 500 });
    expect(service.status).toBe('playing');
    expect(positions).toEqual([500]);
  });

  it.each([
    {
      stoppedBy: 'the system controls',
      // Stopping the player directly leaves the service's remembered address in place, so play
      // opens that song again. The service's own stop forgets it, and setSource clears it before
      // opening, so a failed open leaves nothing to reopen.
      stop: () => player.stop(),
      after: ['stop', 'open http://cdn.test/3.mp3', 'play'],
    },
    { stoppedBy: 'a sign-out', stop: () => service.stop(), after: ['stop', 'play'] },
    {
      stoppedBy: 'a failed open of the next song',
      stop: () => service.setSource('http://cdn.test/bad.mp3', track('9')).catch(() => undefined),
      after: ['open http://cdn.test/bad.mp3', 'play'],
    },
  ])(
    'after a stop by $stoppedBy, play opens the last song again only when the service kept it',
    async ({ stop, after }) => {
      player.failingSources.add('http://cdn.test/bad.mp3');
      await service.setSource('http://cdn.test/3.mp3', track('3'));
      await service.play();
      // Commands up to here belong to the set-up; slicing from this count leaves the stop and the
      // play after it.
      const before = player.commands.length;
      await stop();
      await service.play();
      expect(player.commands.slice(before)).toEqual(after);
    },
  );
});
