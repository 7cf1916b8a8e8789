import { filter, interval, type Observable, Subscription } from 'rxjs';
import type { Track } from '../../music/domain/track';
import type { AudioPlayerService } from './audio_player_service';
import type { QueueController } from './queue_controller';
import type { SavedPlaybackStore } from './saved_playback';
import { token } from '../../core/di/service_locator';

/** How long after a change of song its queue and place are written. */
const songChangeWriteDelayMs = 1_000;
/** How often the place is written while a song plays. */
export const savePlaceEveryMs = 5_000;

type Queue = Pick<
  QueueController,
  | 'currentTrack'
  | 'queue'
  | 'isRepeatOne'
  | 'startAt'
  | 'currentTrackStream'
  | 'repeatModeStream'
  | 'restore'
  | 'replaceRestoredQueue'
>;

/** What the memory needs to look songs up again: absent means the catalogue no longer has it. */
export interface TrackLookup {
  getTrackById(id: string): Promise<Track | undefined>;
}

/**
 * Remembers the queue, the song and the position across restarts. The queue is written when it
 * changes; the place on every song change, on pause, when the app goes to the background and
 * every few seconds while playing, never on position ticks.
 */
export class PlaybackMemory {
  private readonly _subs = new Subscription();
  private _ticker: Subscription | undefined;
  private _savedQueue: readonly Track[] | undefined;
  /** Last position written for the current song, kept while something else holds the player. */
  private _lastPosition = 0;
  private _pendingSongChange: ReturnType<typeof setTimeout> | undefined;
  /** Between a sign-out's stop and its clear nothing may be written again. */
  private _cleared = false;

  private _queue!: Queue;

  constructor(
    private readonly _store: SavedPlaybackStore,
    private readonly _audio: Pick<AudioPlayerService, 'isLoaded' | 'position' | 'status' | 'statusStream'>,
    private readonly _background$: Observable<boolean>,
    private readonly _tracks: TrackLookup,
    /** Settles once the first screen is drawn: the catalogue check waits for it. */
    private readonly _firstScreenShown: () => Promise<void>,
  ) {}

  /** Restores into the queue, starts writing, then checks the restored songs after the first screen. */
  attach(queue: Queue): void {
    this._queue = queue;
    this._restore();
    this._start();
    if (queue.startAt !== undefined) void this._firstScreenShown().then(() => this.refresh());
  }

  /** Puts the saved queue back, paused, without touching the media. */
  private _restore(): void {
    const saved = this._store.load();
    if (!saved) return;
    this._savedQueue = saved.queue;
    this._lastPosition = saved.place.positionMs;
    this._queue.restore(saved.queue, saved.place.index, saved.place.positionMs, saved.place.repeatOne);
  }

  /**
   * Checks a restored queue against the catalogue: songs it no longer has leave the queue, the
   * others take their present record. A failed look-up keeps the queue as saved.
   */
  async refresh(): Promise<void> {
    const restored = this._queue.queue;
    if (this._queue.startAt === undefined || restored.length === 0) return;
    const found: Track[] = [];
    try {
      for (const t of restored) {
        const now = await this._tracks.getTrackById(t.id);
        if (now) found.push(now);
      }
    } catch {
      return;
    }
    if (this._queue.replaceRestoredQueue(restored, found)) this._saveAll();
  }

  private _start(): void {
    this._subs.add(
      this._queue.currentTrackStream.subscribe(() => {
        this._cleared = false;
        this._lastPosition = this._queue.startAt ?? 0;
        // Once the song has started: the queue may be long, and its write can wait a moment (a
        // pause or the app going away writes it at once).
        clearTimeout(this._pendingSongChange);
        this._pendingSongChange = setTimeout(() => this._saveAll(), songChangeWriteDelayMs);
      }),
    );
    this._subs.add(this._queue.repeatModeStream.subscribe(() => this._savePlace()));
    this._subs.add(
      this._audio.statusStream.subscribe((status) => {
        if (status === 'playing') this._tick(true);
        else {
          this._tick(false);
          if (status === 'paused' || status === 'completed') this._savePlace();
        }
      }),
    );
    this._subs.add(this._background$.pipe(filter(Boolean)).subscribe(() => this._savePlace()));
  }

  /** Forgets what was saved (sign-out, account deletion). */
  async clear(): Promise<void> {
    this._cleared = true;
    clearTimeout(this._pendingSongChange);
    this._tick(false);
    this._savedQueue = undefined;
    await this._store.clear().catch(() => undefined);
  }

  dispose(): void {
    clearTimeout(this._pendingSongChange);
    this._tick(false);
    this._subs.unsubscribe();
  }

  private _tick(on: boolean): void {
    if (!on) {
      this._ticker?.unsubscribe();
      this._ticker = undefined;
      return;
    }
    this._ticker ??= interval(savePlaceEveryMs).subscribe(() => this._savePlace());
  }

  private _saveAll(): void {
    clearTimeout(this._pendingSongChange);
    this._pendingSongChange = undefined;
    const queue = this._queue.queue;
    if (this._cleared || !this._queue.currentTrack) return;
    if (queue !== this._savedQueue) {
      this._savedQueue = queue;
      this._store.saveQueue(queue).catch(() => (this._savedQueue = undefined));
    }
    this._savePlace();
  }

  private _savePlace(): void {
    // A song change not written yet goes first, with its queue.
    if (this._pendingSongChange !== undefined) {
      this._saveAll();
      return;
    }
    const track = this._queue.currentTrack;
    if (this._cleared || !track || this._savedQueue !== this._queue.queue) return;
    const index = this._indexOf(track);
    if (index < 0) return;
    this._store
      .savePlace({ trackId: track.id, index, positionMs: this._position(track), repeatOne: this._queue.isRepeatOne })
      .catch(() => undefined);
  }

  private _position(track: Track): number {
    const startAt = this._queue.startAt;
    if (startAt !== undefined) return (this._lastPosition = startAt);
    // An ad or a lyrics video holds the shared player: its position is not the song's.
    if (!this._audio.isLoaded(track.audioUrl)) return this._lastPosition;
    // A song that ended starts from its beginning next time.
    this._lastPosition = this._audio.status === 'completed' ? 0 : this._audio.position;
    return this._lastPosition;
  }

  private _indexOf(track: Track): number {
    const queue = this._queue.queue;
    const same = queue.indexOf(track);
    return same >= 0 ? same : queue.findIndex((t) => t.id === track.id);
  }
}

export const PlaybackMemoryToken = token<PlaybackMemory | undefined>('PlaybackMemory');
