import { Subject, type Observable, type Subscription } from 'rxjs';
import type { AudioSessionProvider } from '../../core/platform/audio_session';
import type { MediaPlayer, VideoController } from '../../core/platform/media_player';
import type { MediaItemSink } from '../../core/platform/media_session';
import type { AdPlaybackService, AdPlaybackStatus } from '../domain/ad_playback_service';
import type { PlaybackAd } from '../domain/playback_ad';

function lenientUri(text: string | undefined): string | undefined {
  if (!text) return undefined;
  try {
    return new URL(text).toString();
  } catch {
    return undefined;
  }
}

/** Plays pre-roll ads on the player the songs use, and reports only the ad's own progress. */
export class MediaAdPlaybackService implements AdPlaybackService {
  private readonly _status = new Subject<AdPlaybackStatus>();
  private readonly _completedSub: Subscription;
  private readonly _bufferingSub: Subscription;
  private readonly _errorSub: Subscription;
  private readonly _progressSubs: Subscription[];
  private _isActive = false;
  /** Fires when a running ad has stood still for the stall limit. */
  private _stallTimer: ReturnType<typeof setTimeout> | undefined;
  /** Since the last play, the player has reported the new media as not finished. */
  private _hasStarted = false;

  constructor(
    private readonly _player: MediaPlayer,
    private readonly _handler: MediaItemSink,
    private readonly _audioSession: AudioSessionProvider,
    /** A running ad whose position stops advancing this long ends as a failed ad. */
    private readonly _stallLimitMs = 10_000,
  ) {
    this._completedSub = _player.completed$.subscribe(() => this._emitStatus());
    this._bufferingSub = _player.buffering$.subscribe(() => this._emitStatus());
    this._errorSub = _player.error$.subscribe(() => {
      if (!this._isActive) return;
      this._fail();
    });
    // Any progress, and every pause or resume, restarts the stall watch.
    this._progressSubs = [_player.position$, _player.playing$, _player.buffering$].map((s) =>
      (s as Observable<unknown>).subscribe(() => this._watchStall()),
    );
  }

  /** Stops listening to the shared player; the registry calls it when it is disposed. */
  dispose(): void {
    this._completedSub.unsubscribe();
    this._bufferingSub.unsubscribe();
    this._errorSub.unsubscribe();
    for (const s of this._progressSubs) s.unsubscribe();
    clearTimeout(this._stallTimer);
    this._status.complete();
  }

  get statusStream(): Observable<AdPlaybackStatus> {
    return this._status.asObservable();
  }

  get positionStream(): Observable<number> {
    return this._player.position$;
  }

  get durationStream(): Observable<number> {
    return this._player.duration$;
  }

  get videoController(): VideoController {
    return this._player;
  }

  get isActive(): boolean {
    return this._isActive;
  }

  async play(ad: PlaybackAd, localPath?: string): Promise<void> {
    const session = await this._audioSession();
    await session.setActive(true);
    this._isActive = true;
    this._hasStarted = false;
    this._status.next('loading');
    this._watchStall();
    const artUri = lenientUri(ad.audioCoverUrl);
    this._handler.setCurrentItem({
      id: ad.id,
      title: ad.title ?? 'Advertisement',
      artist: 'Advertisement',
      ...(artUri ? { artUri } : {}),
      playable: true,
    });
    try {
      await this._player.open(localPath ?? ad.mediaUrl, { autoplay: true });
    } catch (e) {
      // An ad that never opened must not keep the controls locked through the next song.
      if (this._isActive) this._fail();
      throw e;
    }
  }

  /** Play while an ad is on: an ad paused from outside (another app, the video's own controls) goes on. */
  async resume(): Promise<void> {
    if (!this._isActive || this._player.state.playing) return;
    await this._player.play();
  }

  async stop(): Promise<void> {
    await this._player.stop();
    this._isActive = false;
    clearTimeout(this._stallTimer);
    this._status.next('idle');
  }

  /**
   * Only a running ad is watched: one that buffers or plays without moving. An ad the listener's
   * device paused waits for Play, which resumes it.
   */
  private _watchStall(): void {
    clearTimeout(this._stallTimer);
    this._stallTimer = undefined;
    if (!this._isActive) return;
    const s = this._player.state;
    const paused = this._hasStarted && !s.playing && !s.buffering && !s.completed;
    if (paused) return;
    this._stallTimer = setTimeout(() => {
      if (!this._isActive) return;
      this._fail();
      // Free the shared player: a stalled open or stream must not come back under the song.
      void this._player.stop().catch(() => undefined);
    }, this._stallLimitMs);
  }

  private _fail(): void {
    this._isActive = false;
    clearTimeout(this._stallTimer);
    this._stallTimer = undefined;
    this._status.next('error');
  }

  private _emitStatus(): void {
    if (!this._isActive) return;
    const state = this._player.state;
    if (!state.completed) this._hasStarted = true;
    // A completed flag seen before the ad started still belongs to the media before it.
    if (state.completed && !this._hasStarted) return;
    const status: AdPlaybackStatus = state.completed ? 'completed' : state.buffering ? 'loading' : 'playing';
    if (status === 'completed') {
      this._isActive = false;
      clearTimeout(this._stallTimer);
    }
    this._status.next(status);
  }
}
