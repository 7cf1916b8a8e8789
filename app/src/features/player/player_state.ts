import type { VideoController } from '../../core/platform/media_player';
import { stateClass } from '../../core/state/state_class';
import type { PlaybackAd } from '../../ads/domain/playback_ad';
import type { Track } from '../../music/domain/track';
import type { PlaybackStatus } from '../../player/domain/playback_status';
import type { StuviWriting } from '../../writings/domain/stuvi_writing';

interface PlayerFields {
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
  /** The colour the screen is tinted with: the artwork's, or its placeholder's. */
  readonly tint?: string;
  /** The e-book page with the song's title, when there is one. */
  readonly lyrics?: StuviWriting;
}

/** Everything the full player screen shows. */
export class PlayerState extends stateClass<PlayerFields>() {
  /** Also true for a track that is not in a non-empty queue (the controller then does nothing). */
  get hasNext(): boolean {
    return this.indexInQueue() < this.queue.length - 1;
  }

  get hasPrevious(): boolean {
    return this.indexInQueue() >= 1;
  }

  private indexInQueue(): number {
    return this.queue.findIndex((t) => t.id === this.track.id);
  }
}
