import type { Observable } from 'rxjs';
import { Cubit } from '../../core/state/cubit';
import type { AdPlaybackService } from '../../ads/domain/ad_playback_service';
import type { Track } from '../../music/domain/track';
import type { AudioPlayerService } from '../../player/domain/audio_player_service';
import type { AdState, QueueController } from '../../player/domain/queue_controller';
import { placeOf } from './mini_player_cubit';
import { PlayerState } from './player_state';
import { token } from '../../core/di/service_locator';
import type { ArtworkColours } from '../../core/platform/artwork_colour';
import { trackPlaceholderColour } from '../../shared/track_artwork_colour';
import type { FindLyrics } from '../../writings/domain/usecases/find_lyrics';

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
  | 'pendingPlay'
>;

/** Backs the full player screen: starts the track it was opened with and merges every stream. */
export class PlayerCubit extends Cubit<PlayerState> {
  private _favouriteIds: ReadonlySet<string> = new Set();

  constructor(
    private readonly _adPlayback: AdPlaybackService,
    private readonly _audio: AudioPlayerService,
    favourites: FavouriteIdsSource,
    track: Track,
    tracks: readonly Track[] | undefined,
    private readonly _queue: Queue,
    private readonly _colours: ArtworkColours,
    private readonly _lyrics: Pick<FindLyrics, 'call'>,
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
    this.subscriptions.add(
      _queue.currentTrackStream.subscribe((t) => {
        if (t.id === this.state.track.id) return;
        this.emit(
          this.state.copyWith({
            track: t,
            queue: this._queue.queue,
            isFavourite: this._favouriteIds.has(t.id),
            lyrics: undefined,
          }),
        );
        this._lookUp(t);
      }),
    );
    this.subscriptions.add(_audio.positionStream.subscribe((position) => this.emit(this.state.copyWith({ position }))));
    this.subscriptions.add(_audio.durationStream.subscribe((duration) => this.emit(this.state.copyWith({ duration }))));
    this.subscriptions.add(_audio.statusStream.subscribe((status) => this.emit(this.state.copyWith({ status }))));
    this.subscriptions.add(
      favourites.watchFavouriteIds().subscribe((ids) => {
        this._favouriteIds = ids;
        this.emit(this.state.copyWith({ isFavourite: ids.has(this.state.track.id) }));
      }),
    );
    this.subscriptions.add(_queue.adStateStream.subscribe((s) => this._onAdState(s)));
    this.subscriptions.add(
      _adPlayback.positionStream.subscribe((adPosition) => this.emit(this.state.copyWith({ adPosition }))),
    );
    this.subscriptions.add(
      _adPlayback.durationStream.subscribe((adDuration) => this.emit(this.state.copyWith({ adDuration }))),
    );
    this.subscriptions.add(
      _queue.repeatModeStream.subscribe((isRepeatOne) => this.emit(this.state.copyWith({ isRepeatOne }))),
    );
    this.subscriptions.add(
      _queue.startAtStream.subscribe(() => this.emit(this.state.copyWith(placeOf(_queue, _audio)))),
    );
    this.subscriptions.add(
      _queue.failureStream.subscribe((f) =>
        this.emit(
          this.state.copyWith({ failureMessage: f && f.track.id === this.state.track.id ? f.message : undefined }),
        ),
      ),
    );

    // The list's tap has already asked for the song (before this screen was drawn, so that its
    // media is on the way sooner), and the track already current is only shown. A failure reaches
    // the screen through the queue's failure, not as a rejection.
    const asked = _queue.currentTrack?.id === track.id || _queue.pendingPlay?.id === track.id;
    if (!asked) _queue.play(track, queue).catch(() => undefined);
    this._lookUp(track);
  }

  /** The song's tint and lyrics page, as they become known; a later song's answers win. */
  private _lookUp(track: Track): void {
    const current = () => !this.isClosed && this.state.track.id === track.id;
    if (!track.artworkUrl) this.emit(this.state.copyWith({ tint: trackPlaceholderColour(track) }));
    else
      void this._colours.colourOf(track.artworkUrl).then((tint) => {
        if (current()) this.emit(this.state.copyWith({ tint: tint ?? trackPlaceholderColour(track) }));
      });
    this._lyrics.call(track.title).then(
      (lyrics) => {
        if (current() && lyrics) this.emit(this.state.copyWith({ lyrics }));
      },
      // Without the e-book's answer there is simply no lyrics button.
      () => undefined,
    );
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

  /** A song chosen from the queue: the queue stays as it is. */
  playFromQueue(track: Track): Promise<void> {
    if (this.state.isAdPlaying) return Promise.resolve();
    return this._queue.play(track, this.state.queue);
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

  private _onAdState(adState: AdState): void {
    if (this.isClosed) return;
    const ad = adState.currentAd;
    if (ad === undefined) {
      this.emit(
        this.state.copyWith({
          isAdPlaying: false,
          isGateBusy: adState.isGateBusy,
          currentAd: undefined,
          adPosition: 0,
          adDuration: undefined,
          videoController: undefined,
        }),
      );
      return;
    }
    // The last ad's length stays until the ad player announces this one's.
    this.emit(
      this.state.copyWith({
        isAdPlaying: true,
        isGateBusy: adState.isGateBusy,
        currentAd: ad,
        adPosition: 0,
        videoController: ad.type === 'video' ? this._adPlayback.videoController : undefined,
      }),
    );
  }
}

/** Factory: a track and the list it came from (none becomes empty); the screen closes it. */
export const PlayerCubitToken = token<PlayerCubit, [Track, (readonly Track[])?]>('PlayerCubit');
