import { merge } from 'rxjs';
import { Cubit } from '../../core/state/cubit';
import type { AdPlaybackService } from '../../ads/domain/ad_playback_service';
import type { AudioPlayerService } from '../../player/domain/audio_player_service';
import type { Track } from '../../music/domain/track';
import type { QueueController } from '../../player/domain/queue_controller';
import { heldWhileLoading } from '../../player/domain/held_while_loading';
import { MiniPlayerState } from './mini_player_state';
import { token } from '../../core/di/service_locator';

/**
 * Position and length to show: a restored song that is not opened yet shows where it will start
 * and its catalogue length; otherwise the shared player's. No length while the player knows none,
 * so that a copy keeps the one shown.
 */
export function placeOf(
  queue: Pick<QueueController, 'currentTrack' | 'startAt'>,
  audio: Pick<AudioPlayerService, 'position' | 'duration'>,
): { position: number; duration?: number } {
  const track = queue.currentTrack;
  if (queue.startAt !== undefined && track) return { position: queue.startAt, duration: track.duration * 1000 };
  return audio.duration === 0 ? { position: audio.position } : { position: audio.position, duration: audio.duration };
}

function hasNextIn(queue: readonly Track[], track: Track | undefined): boolean {
  if (!track) return false;
  const index = queue.findIndex((t) => t.id === track.id);
  return index >= 0 && index < queue.length - 1;
}

/** Backs the mini player bar; one instance for the process, reset (not closed) on sign-out. */
export class MiniPlayerCubit extends Cubit<MiniPlayerState> {
  constructor(
    private readonly _queue: Pick<
      QueueController,
      | 'currentTrack'
      | 'currentTrackStream'
      | 'failure'
      | 'failureStream'
      | 'resume'
      | 'queue'
      | 'startAt'
      | 'startAtStream'
      | 'playNext'
      | 'playPrevious'
    >,
    private readonly _audio: AudioPlayerService,
    private readonly _adPlayback: AdPlaybackService,
  ) {
    super(
      new MiniPlayerState({
        track: _queue.currentTrack,
        status: _audio.status,
        ...placeOf(_queue, _audio),
        isAdPlaying: _adPlayback.isActive,
        failureMessage: _queue.failure?.message,
        hasNext: hasNextIn(_queue.queue, _queue.currentTrack),
      }),
    );
    // The song and its player's changes show together, a new song once it sounds (or after a
    // moment): drawn sooner, they held back the sound.
    this.subscriptions.add(
      merge(_queue.currentTrackStream, _audio.positionStream, _audio.durationStream, _audio.statusStream)
        .pipe(heldWhileLoading(_audio))
        .subscribe(() => {
          // The queue's song when it shows: a sign-out meanwhile has none.
          const track = this._queue.currentTrack;
          const hasNext = hasNextIn(this._queue.queue, track);
          this.emit(this.state.copyWith({ track, hasNext, status: _audio.status, ...placeOf(_queue, _audio) }));
        }),
    );
    this.subscriptions.add(
      _adPlayback.statusStream.subscribe((s) =>
        this.emit(this.state.copyWith({ isAdPlaying: s === 'loading' || s === 'playing' })),
      ),
    );
    this.subscriptions.add(
      _queue.failureStream.subscribe((f) => this.emit(this.state.copyWith({ failureMessage: f?.message }))),
    );
    this.subscriptions.add(
      _queue.startAtStream.subscribe(() => this.emit(this.state.copyWith(placeOf(_queue, _audio)))),
    );
  }

  async togglePlayPause(): Promise<void> {
    if (this._adPlayback.isActive) return;
    if (this.state.status === 'playing') await this._audio.pause();
    // Through the queue: a failed or stopped song is opened again.
    else await this._queue.resume();
  }

  /** Next and previous of the bar's button and swipes; nothing during an ad. */
  async playNext(): Promise<void> {
    if (this._adPlayback.isActive) return;
    await this._queue.playNext();
  }

  async playPrevious(): Promise<void> {
    if (this._adPlayback.isActive) return;
    await this._queue.playPrevious();
  }

  /** The list the current song was started from, for opening the player on it. */
  get queue(): readonly Track[] {
    return this._queue.queue;
  }

  reset(): void {
    this.emit(MiniPlayerState.reset);
  }
}

/** Shared for the process; reset on sign-out, never closed. */
export const MiniPlayerCubitToken = token<MiniPlayerCubit>('MiniPlayerCubit');
