import { Subject, type Observable, type Subscription } from 'rxjs';
import { musicSessionConfiguration, type AudioSessionProvider } from '../../core/platform/audio_session';
import type { MediaPlayer } from '../../core/platform/media_player';
import type { MediaItem, MediaItemSink } from '../../core/platform/media_session';
import type { Track } from '../../music/domain/track';
import type { AudioPlayerService } from '../domain/audio_player_service';
import { heldWhileLoading } from '../domain/held_while_loading';
import type { PlaybackStatus } from '../domain/playback_status';

function mediaItemFromTrack(track: Track): MediaItem {
  let artUri: string | undefined;
  if (track.artworkUrl) {
    try {
      artUri = new URL(track.artworkUrl).toString();
    } catch {
      artUri = track.artworkUrl;
    }
  }
  return {
    id: track.id,
    title: track.title,
    artist: track.artist,
    album: track.album,
    duration: track.duration * 1000,
    ...(artUri ? { artUri } : {}),
    playable: true,
  };
}

/**
 * Songs on the shared media player. Every change of that player, also during an ad, reaches
 * these streams: consumers tell ads apart by the ad flags, never by this service.
 */
export class MediaPlayerService implements AudioPlayerService {
  private readonly _status = new Subject<PlaybackStatus>();
  private readonly _playingSub: Subscription;
  private readonly _bufferingSub: Subscription;
  private readonly _completedSub: Subscription;
  /** Items whose picture waits until their song sounds, with the song's address. */
  private readonly _pictured = new Subject<{ url: string; item: MediaItem }>();
  private readonly _itemSub: Subscription;
  /** The song last opened, until this service is stopped; the system controls' stop keeps it. */
  private _lastUrl: string | undefined;

  constructor(
    private readonly _handler: MediaItemSink,
    private readonly _player: MediaPlayer,
    private readonly _audioSession: AudioSessionProvider,
  ) {
    // Not awaited: a failing configuration neither delays nor fails construction.
    this._configureSession().catch(() => undefined);
    this._playingSub = _player.playing$.subscribe(() => this._emitStatus());
    this._bufferingSub = _player.buffering$.subscribe(() => this._emitStatus());
    this._completedSub = _player.completed$.subscribe(() => this._emitStatus());
    this._itemSub = this._pictured
      .pipe(heldWhileLoading(this))
      // Only for the song still loaded: not over a newer song's item or an ad's.
      .subscribe(({ url, item }) => this._player.source === url && this._handler.setCurrentItem(item));
  }

  /** Stops listening to the shared player; the registry calls it when it is disposed. */
  dispose(): void {
    this._playingSub.unsubscribe();
    this._bufferingSub.unsubscribe();
    this._completedSub.unsubscribe();
    this._itemSub.unsubscribe();
    this._status.complete();
  }

  get status(): PlaybackStatus {
    const s = this._player.state;
    if (s.completed) return 'completed';
    if (s.buffering) return 'loading';
    if (s.playing) return 'playing';
    return 'paused';
  }

  get statusStream(): Observable<PlaybackStatus> {
    return this._status.asObservable();
  }

  get positionStream(): Observable<number> {
    return this._player.position$;
  }

  get durationStream(): Observable<number> {
    return this._player.duration$;
  }

  get errorStream(): Observable<string> {
    return this._player.error$;
  }

  get position(): number {
    return this._player.state.position;
  }

  get duration(): number {
    return this._player.state.duration;
  }

  isLoaded(url: string): boolean {
    return this._player.source === url;
  }

  async setSource(url: string, track: Track): Promise<void> {
    // The notification shows the new track at once, before the audio is opened; its picture once
    // the song sounds (or after a moment): the picture is fetched and decoded on the page's main
    // thread, which the starting song needs.
    const item = mediaItemFromTrack(track);
    const { artUri, ...withoutPicture } = item;
    this._handler.setCurrentItem(artUri ? withoutPicture : item);
    if (artUri) this._pictured.next({ url, item });
    this._lastUrl = undefined;
    await this._player.open(url, { autoplay: false });
    // Stopped while the open came back (a newer song took the player): nothing to resume.
    if (this._player.source === url) this._lastUrl = url;
  }

  async play(): Promise<void> {
    await this._requestAudioFocus();
    // Dismissing the notification stopped the player but kept the song: open it again to resume.
    if (this._player.source === undefined && this._lastUrl !== undefined) {
      await this._player.open(this._lastUrl, { autoplay: false });
    }
    await this._player.play();
  }

  pause(): Promise<void> {
    return this._player.pause();
  }

  /** Used on sign-out: the song is forgotten, so nothing can resume it. */
  stop(): Promise<void> {
    this._lastUrl = undefined;
    return this._player.stop();
  }

  /** Within the media: a seek past the end lands on the end (a paused player stays paused there). */
  seek(positionMs: number): Promise<void> {
    const duration = this._player.state.duration;
    const target = Math.max(0, duration > 0 ? Math.min(positionMs, duration) : positionMs);
    return this._player.seek(target);
  }

  setVolume(volume: number): void {
    this._player.setVolume(volume);
  }

  private async _configureSession(): Promise<void> {
    const session = await this._audioSession();
    await session.configure(musicSessionConfiguration);
  }

  private async _requestAudioFocus(): Promise<void> {
    const session = await this._audioSession();
    // Playback starts whether or not focus was granted.
    await session.setActive(true);
  }

  private _emitStatus(): void {
    this._status.next(this.status);
  }
}
