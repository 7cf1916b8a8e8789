import { filter, map, merge, type Observable } from 'rxjs';
import type { MediaPlayer, VideoController } from '../../core/platform/media_player';
import type { AdPlaybackService } from '../../ads/domain/ad_playback_service';
import type { Track } from '../../music/domain/track';
import type { AudioPlayerService } from '../../player/domain/audio_player_service';
import type { QueueController } from '../../player/domain/queue_controller';
import type { WritingVideoAdPlayer } from '../domain/writing_video_ad_player';

/** What lending the shared player needs from the song side. */
export interface SongSide {
  readonly audio: Pick<AudioPlayerService, 'isLoaded' | 'setSource' | 'seek' | 'play'>;
  readonly queue: Pick<QueueController, 'currentTrack' | 'adState'>;
  readonly adPlayback: Pick<AdPlaybackService, 'isActive'>;
}

interface SuspendedSong {
  readonly track: Track;
  readonly position: number;
  readonly wasPlaying: boolean;
}

/**
 * Lends the app's one media player to a lyrics video ad. The song loaded on it is put aside
 * and, when the ad gives the player back, opened again where it was (playing again if it
 * was). If something else took the player meanwhile (a song from the system controls, a
 * sign-out), the ad ends and that one keeps the player.
 */
export class SharedPlayerVideoAdPlayer implements WritingVideoAdPlayer {
  readonly videoController: VideoController;
  readonly position$: Observable<number>;
  readonly completed$: Observable<boolean>;
  private _url: string | undefined;
  private _held = false;
  private _opened = false;
  private _song: SuspendedSong | undefined;

  private constructor(
    private readonly _player: MediaPlayer,
    private readonly _songSide: SongSide,
  ) {
    this.videoController = _player;
    this.position$ = _player.position$.pipe(filter(() => this._holdsPlayer()));
    const ended = _player.completed$.pipe(map((c) => c && this._holdsPlayer()));
    const takenOver = merge(_player.buffering$, _player.playing$, _player.position$).pipe(
      map(() => this._held && this._opened && _player.source !== this._url),
    );
    this.completed$ = merge(ended, takenOver).pipe(filter(Boolean));
  }

  /** Undefined while a pre-roll ad holds the player or is being decided: that one goes first. */
  static lend(player: MediaPlayer, songSide: SongSide): SharedPlayerVideoAdPlayer | undefined {
    if (songSide.adPlayback.isActive || songSide.queue.adState.isGateBusy) return undefined;
    return new SharedPlayerVideoAdPlayer(player, songSide);
  }

  async open(url: string): Promise<void> {
    this._url = url;
    this._held = true;
    const track = this._songSide.queue.currentTrack;
    if (track !== undefined && this._songSide.audio.isLoaded(track.audioUrl)) {
      this._song = { track, position: this._player.state.position, wasPlaying: this._player.state.playing };
    }
    await this._player.open(url, { autoplay: true });
    this._opened = true;
  }

  async pause(): Promise<void> {
    if (this._holdsPlayer()) await this._player.pause();
  }

  async resume(): Promise<void> {
    if (this._holdsPlayer()) await this._player.play();
  }

  async release(): Promise<void> {
    if (!this._held) return;
    this._held = false;
    const source = this._player.source;
    if (source !== undefined && source !== this._url) return;
    if (source !== undefined) await this._player.stop();
    const song = this._song;
    this._song = undefined;
    // Gone from the queue (a sign-out cleared it): nothing to bring back.
    if (song === undefined || this._songSide.queue.currentTrack?.id !== song.track.id) return;
    try {
      const { audio } = this._songSide;
      await audio.setSource(song.track.audioUrl, song.track);
      if (song.position > 0) await audio.seek(song.position);
      if (song.wasPlaying) await audio.play();
    } catch {
      // The song stays in the queue; its play button opens it again.
    }
  }

  private _holdsPlayer(): boolean {
    return this._held && this._url !== undefined && this._player.source === this._url;
  }
}
