import type { Subscription } from 'rxjs';
import { Cubit } from '../../core/state/cubit';
import type { AdPlaybackService } from '../../ads/domain/ad_playback_service';
import type { AudioPlayerService } from '../../player/domain/audio_player_service';
import type { Track } from '../../music/domain/track';
import type { QueueController } from '../../player/domain/queue_controller';
import { MiniPlayerState } from './mini_player_state';
import { token } from '../../core/di/service_locator';

/**
 * Position and length to show: a restored song that is not opened yet shows where it will start
 * and its catalogue length; otherwise the shared player's.
 */
export function placeOf(
  queue: Pick<QueueController, 'currentTrack' | 'startAt'>,
  audio: Pick<AudioPlayerService, 'position' | 'duration'>,
): { position: number; duration: number | undefined } {
  const track = queue.currentTrack;
  if (queue.startAt !== undefined && track) return { position: queue.startAt, duration: track.duration * 1000 };
  return { position: audio.position, duration: audio.duration === 0 ? undefined : audio.duration };
}

/** Backs the mini player bar; one instance for the process, reset (not closed) on sign-out. */
export class MiniPlayerCubit extends Cubit<MiniPlayerState> {
  private readonly _trackSub: Subscription;
  private readonly _positionSub: Subscription;
  private readonly _durationSub: Subscription;
  private readonly _statusSub: Subscription;
  private readonly _adStatusSub: Subscription;
  private readonly _failureSub: Subscription;
  private readonly _startAtSub: Subscription;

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
      }),
    );
    this._trackSub = _queue.currentTrackStream.subscribe((track) => this.emit(this.state.copyWith({ track })));
    this._positionSub = _audio.positionStream.subscribe((position) => this.emit(this.state.copyWith({ position })));
    this._durationSub = _audio.durationStream.subscribe((duration) => this.emit(this.state.copyWith({ duration })));
    this._statusSub = _audio.statusStream.subscribe((status) => this.emit(this.state.copyWith({ status })));
    this._adStatusSub = _adPlayback.statusStream.subscribe((s) =>
      this.emit(this.state.copyWith({ isAdPlaying: s === 'loading' || s === 'playing' })),
    );
    this._failureSub = _queue.failureStream.subscribe((f) => this.emit(this.state.withFailure(f?.message)));
    this._startAtSub = _queue.startAtStream.subscribe(() => this.emit(this.state.copyWith(placeOf(_queue, _audio))));
  }

  async togglePlayPause(): Promise<void> {
    if (this._adPlayback.isActive) return;
    if (this.state.status === 'playing') await this._audio.pause();
    // Through the queue: a failed or stopped song is opened again.
    else await this._queue.resume();
  }

  /** The list the current song was started from, for opening the player on it. */
  get queue(): readonly Track[] {
    return this._queue.queue;
  }

  reset(): void {
    this.emit(MiniPlayerState.reset);
  }

  override async close(): Promise<void> {
    for (const s of [
      this._trackSub,
      this._positionSub,
      this._durationSub,
      this._statusSub,
      this._adStatusSub,
      this._failureSub,
      this._startAtSub,
    ])
      s.unsubscribe();
    await super.close();
  }
}

/** Shared for the process; reset on sign-out, never closed. */
export const MiniPlayerCubitToken = token<MiniPlayerCubit>('MiniPlayerCubit');
