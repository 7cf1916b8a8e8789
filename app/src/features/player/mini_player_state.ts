import type { Track } from '../../music/domain/track';
import type { PlaybackStatus } from '../../player/domain/playback_status';

export interface MiniPlayerStateProps {
  readonly track?: Track;
  readonly status: PlaybackStatus;
  /** Milliseconds. */
  readonly position: number;
  readonly duration?: number;
  readonly isAdPlaying: boolean;
  /** Why the track could not play; none while it loads or plays. */
  readonly failureMessage?: string;
}

/** What the mini player bar shows. */
export class MiniPlayerState implements MiniPlayerStateProps {
  readonly track?: Track;
  readonly status: PlaybackStatus;
  readonly position: number;
  readonly duration?: number;
  readonly isAdPlaying: boolean;
  readonly failureMessage?: string;

  constructor(p: MiniPlayerStateProps) {
    if (p.track !== undefined) this.track = p.track;
    this.status = p.status;
    this.position = p.position;
    if (p.duration !== undefined) this.duration = p.duration;
    this.isAdPlaying = p.isAdPlaying;
    if (p.failureMessage !== undefined) this.failureMessage = p.failureMessage;
    Object.freeze(this);
  }

  static readonly reset = new MiniPlayerState({ status: 'idle', position: 0, isAdPlaying: false });

  copyWith(a: Partial<Omit<MiniPlayerStateProps, 'failureMessage'>>): MiniPlayerState {
    return new MiniPlayerState({
      track: a.track ?? this.track,
      status: a.status ?? this.status,
      position: a.position ?? this.position,
      duration: a.duration ?? this.duration,
      isAdPlaying: a.isAdPlaying ?? this.isAdPlaying,
      failureMessage: this.failureMessage,
    });
  }

  /** The same state with this failure shown, or none. */
  withFailure(failureMessage: string | undefined): MiniPlayerState {
    return new MiniPlayerState({ ...this.copyWith({}), failureMessage });
  }
}
