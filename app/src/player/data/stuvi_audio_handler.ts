import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { MediaPlayer } from '../../core/platform/media_player';
import {
  initialSessionPlaybackState,
  type MediaControl,
  type MediaItem,
  type MediaSessionCommands,
  type MediaSessionPort,
  type ProcessingState,
  type SessionPlaybackState,
} from '../../core/platform/media_session';
import { token } from '../../core/di/service_locator';

/** What the handler needs of the ad player: whether an ad locks the controls, and its resume. */
export interface AdLock {
  readonly isActive: boolean;
  /** Play during an ad goes on with a paused ad; it cannot skip it. */
  resume(): Promise<void>;
}

const previousControl: MediaControl = { icon: 'skip-previous', label: 'Previous', action: 'skipToPrevious' };
const pauseControl: MediaControl = { icon: 'pause', label: 'Pause', action: 'pause' };
const playControl: MediaControl = { icon: 'play', label: 'Play', action: 'play' };
const nextControl: MediaControl = { icon: 'skip-next', label: 'Next', action: 'skipToNext' };

/**
 * The app's media-session handler: owns the single media player, publishes the media item and the
 * playback state the system shows, and maps system commands onto the player and the queue.
 */
export class StuviAudioHandler implements MediaSessionCommands {
  readonly playbackState: BehaviorSubject<SessionPlaybackState>;
  readonly mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);
  /** Play for the song; set to the queue's resume, which opens a stopped or failed song again. */
  playAction: (() => Promise<void>) | undefined;
  nextAction: (() => Promise<void>) | undefined;
  previousAction: (() => Promise<void>) | undefined;
  adPlaybackService: AdLock | undefined;
  private readonly _subs: Subscription[];

  constructor(
    readonly player: MediaPlayer,
    private readonly _session: MediaSessionPort,
  ) {
    this.playbackState = new BehaviorSubject<SessionPlaybackState>(initialSessionPlaybackState);
    this._subs = [player.playing$, player.buffering$, player.completed$, player.position$].map((s) =>
      (s as Observable<unknown>).subscribe(() => this._broadcastState()),
    );
  }

  /** Stops listening to the player and ends it, with the handler; the registry calls it when it is disposed. */
  dispose(): void {
    for (const s of this._subs) s.unsubscribe();
    this._subs.length = 0;
    this.playbackState.complete();
    this.mediaItem.complete();
    this.player.dispose();
  }

  get notificationTaps$(): Observable<boolean> {
    return this._session.notificationTaps$;
  }

  setCurrentItem(item: MediaItem): void {
    this.mediaItem.next(item);
    this._session.setMediaItem(item);
  }

  async play(): Promise<void> {
    const ad = this.adPlaybackService;
    if (ad?.isActive) {
      await ad.resume();
      return;
    }
    if (this.playAction) await this.playAction();
    else await this.player.play();
  }

  async pause(): Promise<void> {
    if (this.adPlaybackService?.isActive) return;
    await this.player.pause();
  }

  async skipToNext(): Promise<void> {
    if (this.nextAction) await this.nextAction();
  }

  async skipToPrevious(): Promise<void> {
    if (this.previousAction) await this.previousAction();
  }

  async seek(positionMs: number): Promise<void> {
    await this.player.seek(positionMs);
  }

  async fastForward(): Promise<void> {
    await this.seek(this.player.state.position + this._session.config.fastForwardInterval);
  }

  async rewind(): Promise<void> {
    await this.seek(Math.max(0, this.player.state.position - this._session.config.rewindInterval));
  }

  async stop(): Promise<void> {
    await this.player.stop();
  }

  /** The media button of a headset toggles by the published playing flag. */
  async click(): Promise<void> {
    if (this.playbackState.getValue().playing) await this.pause();
    else await this.play();
  }

  private _broadcastState(): void {
    const s = this.player.state;
    const locked = this.adPlaybackService?.isActive ?? false;
    const controls = locked ? [] : [previousControl, s.playing ? pauseControl : playControl, nextControl];
    const processingState: ProcessingState = s.completed ? 'completed' : s.buffering ? 'buffering' : 'ready';
    const next: SessionPlaybackState = {
      ...this.playbackState.getValue(),
      controls,
      compactActionIndices: locked ? [] : [0, 1, 2],
      processingState,
      playing: s.playing,
      updatePosition: s.position,
      duration: s.duration,
      systemActions: ['seek'],
    };
    this.playbackState.next(next);
    this._session.setPlaybackState(next);
    // During an ad the system gets no actions at all.
    this._session.setCommands(locked ? null : this);
  }
}

export const StuviAudioHandlerToken = token<StuviAudioHandler>('StuviAudioHandler');
