import type { Observable, Subscription } from 'rxjs';
import { Cubit } from '../../core/state/cubit';
import type { AdPlaybackService } from '../../ads/domain/ad_playback_service';
import type { Track } from '../../music/domain/track';
import type { AudioPlayerService } from '../../player/domain/audio_player_service';
import type { AdState, QueueController } from '../../player/domain/queue_controller';
import { placeOf } from './mini_player_cubit';
import { PlayerState } from './player_state';
import { token } from '../../core/di/service_locator';

/** What the player needs of the favourites: the live set of favourite track ids. */
export interface FavouriteIdsSource {
  watchFavouriteIds(): Observable<ReadonlySet<string>>;
}

type Queue = Pick<
  QueueController,
  | 'currentTrack'
  | 'queue'
  | 'adState'
  | 'isRepeatOne'
  | 'currentTrackStream'
  | 'adStateStream'
  | 'repeatModeStream'
  | 'play'
  | 'playNext'
  | 'playPrevious'
  | 'skipAd'
  | 'toggleRepeatOne'
  | 'resume'
  | 'failure'
  | 'failureStream'
  | 'startAt'
  | 'startAtStream'
  | 'seek'
>;

/** Backs the full player screen: starts the track it was opened with and merges every stream. */
export class PlayerCubit extends Cubit<PlayerState> {
  private _favouriteIds: ReadonlySet<string> = new Set();
  private readonly _trackSub: Subscription;
  private readonly _positionSub: Subscription;
  private readonly _durationSub: Subscription;
  private readonly _statusSub: Subscription;
  private readonly _favouritesSub: Subscription;
  private readonly _adStateSub: Subscription;
  private readonly _adPositionSub: Subscription;
  private readonly _adDurationSub: Subscription;
  private readonly _repeatModeSub: Subscription;
  private readonly _failureSub: Subscription;
  private readonly _startAtSub: Subscription;

  constructor(
    private readonly _adPlayback: AdPlaybackService,
    private readonly _audio: AudioPlayerService,
    favourites: FavouriteIdsSource,
    track: Track,
    tracks: readonly Track[] | undefined,
    private readonly _queue: Queue,
  ) {
    const queue = tracks ?? [];
    const adState = _queue.adState;
    super(
      new PlayerState({
        track,
        queue,
        status: _audio.status,
        ...(_queue.currentTrack?.id === track.id
          ? placeOf(_queue, _audio)
          : { position: _audio.position, duration: _audio.duration === 0 ? undefined : _audio.duration }),
        isFavourite: false,
        isAdPlaying: adState.currentAd !== undefined,
        isGateBusy: adState.isGateBusy,
        currentAd: adState.currentAd,
        // Opened during an ad: its countdown and picture go on from where the shared player is.
        adPosition: adState.currentAd ? _audio.position : 0,
        adDuration: adState.currentAd && _audio.duration > 0 ? _audio.duration : undefined,
        videoController: adState.currentAd?.type === 'video' ? _adPlayback.videoController : undefined,
        isRepeatOne: _queue.isRepeatOne,
        failureMessage: _queue.failure?.track.id === track.id ? _queue.failure.message : undefined,
      }),
    );
    this._trackSub = _queue.currentTrackStream.subscribe((t) => {
      if (t.id === this.state.track.id) return;
      this.emit(this.state.copyWith({ track: t, queue: this._queue.queue, isFavourite: this._favouriteIds.has(t.id) }));
    });
    this._positionSub = _audio.positionStream.subscribe((position) => this.emit(this.state.copyWith({ position })));
    this._durationSub = _audio.durationStream.subscribe((duration) => this.emit(this.state.copyWith({ duration })));
    this._statusSub = _audio.statusStream.subscribe((status) => this.emit(this.state.copyWith({ status })));
    this._favouritesSub = favourites.watchFavouriteIds().subscribe((ids) => {
      this._favouriteIds = ids;
      this.emit(this.state.copyWith({ isFavourite: ids.has(this.state.track.id) }));
    });
    this._adStateSub = _queue.adStateStream.subscribe((s) => this._onAdState(s));
    this._adPositionSub = _adPlayback.positionStream.subscribe((adPosition) =>
      this.emit(this.state.copyWith({ adPosition })),
    );
    this._adDurationSub = _adPlayback.durationStream.subscribe((adDuration) =>
      this.emit(this.state.copyWith({ adDuration })),
    );
    this._repeatModeSub = _queue.repeatModeStream.subscribe((isRepeatOne) =>
      this.emit(this.state.copyWith({ isRepeatOne })),
    );
    this._startAtSub = _queue.startAtStream.subscribe(() => this.emit(this.state.copyWith(placeOf(_queue, _audio))));
    this._failureSub = _queue.failureStream.subscribe((f) =>
      this.emit(this.state.withFailure(f && f.track.id === this.state.track.id ? f.message : undefined)),
    );

    // Opening the player for the track already current only shows it. A failure reaches the
    // screen through the queue's failure, not as a rejection.
    if (_queue.currentTrack?.id !== track.id) _queue.play(track, queue).catch(() => undefined);
  }

  async togglePlayPause(): Promise<void> {
    if (this.state.isAdPlaying || this.state.isGateBusy) return;
    if (this.state.status === 'playing') await this._audio.pause();
    // Through the queue: a failed or stopped song is opened again.
    else await this._queue.resume();
  }

  /** The app went to the background while a video ad was shown: it pauses, and nothing resumes it by itself. */
  async pauseForBackground(): Promise<void> {
    if (this.state.status === 'playing') await this._audio.pause();
  }

  /** Play on the ad overlay: an ad paused from outside goes on (it still cannot be skipped early). */
  resumeAd(): Promise<void> {
    return this._adPlayback.resume();
  }

  playNext(): Promise<void> {
    return this._queue.playNext();
  }

  playPrevious(): Promise<void> {
    return this._queue.playPrevious();
  }

  seek(positionMs: number): Promise<void> {
    return this._queue.seek(positionMs);
  }

  skipAd(): Promise<void> {
    return this._queue.skipAd();
  }

  toggleRepeat(): void {
    this._queue.toggleRepeatOne();
  }

  override async close(): Promise<void> {
    for (const s of [
      this._trackSub,
      this._positionSub,
      this._durationSub,
      this._statusSub,
      this._favouritesSub,
      this._adStateSub,
      this._adPositionSub,
      this._adDurationSub,
      this._repeatModeSub,
      this._failureSub,
      this._startAtSub,
    ])
      s.unsubscribe();
    await super.close();
  }

  private _onAdState(adState: AdState): void {
    if (this.isClosed) return;
    if (!adState.currentAd) {
      this.emit(this.state.clearAd().copyWith({ isGateBusy: adState.isGateBusy }));
      return;
    }
    const video = adState.currentAd.type === 'video' ? this._adPlayback.videoController : undefined;
    this.emit(this.state.withAd(adState.currentAd, adState.isGateBusy, video));
  }
}

/** Factory: a track and the list it came from (none becomes empty); the screen closes it. */
export const PlayerCubitToken = token<PlayerCubit, [Track, (readonly Track[])?]>('PlayerCubit');
