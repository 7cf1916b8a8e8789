import type { VideoController } from '../../core/platform/media_player';
import type { PlaybackAd } from '../../ads/domain/playback_ad';
import type { Track } from '../../music/domain/track';
import type { PlaybackStatus } from '../../player/domain/playback_status';

export interface PlayerStateProps {
  readonly track: Track;
  readonly queue: readonly Track[];
  readonly status: PlaybackStatus;
  /** Milliseconds. */
  readonly position: number;
  readonly duration?: number;
  readonly isFavourite: boolean;
  readonly isAdPlaying: boolean;
  readonly isGateBusy: boolean;
  readonly currentAd?: PlaybackAd;
  readonly adPosition: number;
  readonly adDuration?: number;
  readonly videoController?: VideoController;
  readonly isRepeatOne: boolean;
  /** Why the shown track could not play; none while it loads or plays. */
  readonly failureMessage?: string;
}

type CopyArgs = Partial<
  Pick<
    PlayerStateProps,
    | 'track'
    | 'queue'
    | 'status'
    | 'position'
    | 'duration'
    | 'isFavourite'
    | 'isGateBusy'
    | 'adPosition'
    | 'adDuration'
    | 'isRepeatOne'
  >
>;

/** Everything the full player screen shows. */
export class PlayerState implements PlayerStateProps {
  readonly track: Track;
  readonly queue: readonly Track[];
  readonly status: PlaybackStatus;
  readonly position: number;
  readonly duration?: number;
  readonly isFavourite: boolean;
  readonly isAdPlaying: boolean;
  readonly isGateBusy: boolean;
  readonly currentAd?: PlaybackAd;
  readonly adPosition: number;
  readonly adDuration?: number;
  readonly videoController?: VideoController;
  readonly isRepeatOne: boolean;
  readonly failureMessage?: string;

  constructor(p: PlayerStateProps) {
    this.track = p.track;
    this.queue = p.queue;
    this.status = p.status;
    this.position = p.position;
    if (p.duration !== undefined) this.duration = p.duration;
    this.isFavourite = p.isFavourite;
    this.isAdPlaying = p.isAdPlaying;
    this.isGateBusy = p.isGateBusy;
    if (p.currentAd !== undefined) this.currentAd = p.currentAd;
    this.adPosition = p.adPosition;
    if (p.adDuration !== undefined) this.adDuration = p.adDuration;
    if (p.videoController !== undefined) this.videoController = p.videoController;
    this.isRepeatOne = p.isRepeatOne;
    if (p.failureMessage !== undefined) this.failureMessage = p.failureMessage;
    Object.freeze(this);
  }

  /** Absent arguments keep their value; the ad fields are always kept. */
  copyWith(a: CopyArgs): PlayerState {
    return new PlayerState({ ...this.props(), ...definedOnly(a) });
  }

  /** The ad fields emptied, everything else kept. */
  clearAd(): PlayerState {
    const p = this.props();
    return new PlayerState({
      ...p,
      isAdPlaying: false,
      currentAd: undefined,
      adDuration: undefined,
      videoController: undefined,
      adPosition: 0,
    });
  }

  /** The same state with this failure shown, or none. */
  withFailure(failureMessage: string | undefined): PlayerState {
    return new PlayerState({ ...this.props(), failureMessage });
  }

  /** Also true for a track that is not in a non-empty queue (the controller then does nothing). */
  get hasNext(): boolean {
    return this.indexInQueue() < this.queue.length - 1;
  }

  get hasPrevious(): boolean {
    return this.indexInQueue() >= 1;
  }

  /** A copy showing the ad, its position back at zero. */
  withAd(currentAd: PlaybackAd, isGateBusy: boolean, videoController: VideoController | undefined): PlayerState {
    return new PlayerState({
      ...this.props(),
      isAdPlaying: true,
      isGateBusy,
      currentAd,
      adPosition: 0,
      videoController,
    });
  }

  private indexInQueue(): number {
    return this.queue.findIndex((t) => t.id === this.track.id);
  }

  private props(): PlayerStateProps {
    return {
      track: this.track,
      queue: this.queue,
      status: this.status,
      position: this.position,
      duration: this.duration,
      isFavourite: this.isFavourite,
      isAdPlaying: this.isAdPlaying,
      isGateBusy: this.isGateBusy,
      currentAd: this.currentAd,
      adPosition: this.adPosition,
      adDuration: this.adDuration,
      videoController: this.videoController,
      isRepeatOne: this.isRepeatOne,
      failureMessage: this.failureMessage,
    };
  }
}

function definedOnly<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
