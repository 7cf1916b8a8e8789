import { merge, type Subscription } from 'rxjs';
import { token } from '../../core/di/service_locator';
import type { AudioPlayerService } from './audio_player_service';
import { heldWhileLoading } from './held_while_loading';
import type { QueueController } from './queue_controller';

/** How a list marks a song: the one sounding, the current one paused, or none. */
export type NowPlayingMark = 'playing' | 'paused' | undefined;

/**
 * Which song the lists mark as current. Every visible row asks it, so it holds one subscription
 * to the player for all of them, and only while some row listens.
 */
export class NowPlaying {
  private readonly _listeners = new Set<() => void>();
  private _subscription: Subscription | undefined;

  constructor(
    private readonly _queue: Pick<QueueController, 'currentTrack' | 'currentTrackStream'>,
    private readonly _audio: Pick<AudioPlayerService, 'status' | 'statusStream'>,
  ) {}

  markOf(trackId: string): NowPlayingMark {
    if (this._queue.currentTrack?.id !== trackId) return undefined;
    return this._audio.status === 'playing' ? 'playing' : 'paused';
  }

  /** A stable function, so that React keeps one subscription per row across renders. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    this._subscription ??= merge(this._queue.currentTrackStream, this._audio.statusStream)
      .pipe(heldWhileLoading(this._audio))
      .subscribe(() => {
        for (const l of [...this._listeners]) l();
      });
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size > 0) return;
      this._subscription?.unsubscribe();
      this._subscription = undefined;
    };
  };
}

export const NowPlayingToken = token<NowPlaying>('NowPlaying');
