import { stateClass } from '../../core/state/state_class';
import type { Track } from '../../music/domain/track';
import type { PlaybackStatus } from '../../player/domain/playback_status';

interface MiniPlayerFields {
  readonly track?: Track;
  readonly status: PlaybackStatus;
  /** Milliseconds. */
  readonly position: number;
  readonly duration?: number;
  readonly isAdPlaying: boolean;
  /** Why the track could not play; none while it loads or plays. */
  readonly failureMessage?: string;
  /** The queue has a song after the current one. */
  readonly hasNext?: boolean;
}

/** What the mini player bar shows. */
export class MiniPlayerState extends stateClass<MiniPlayerFields>() {
  static readonly reset = new MiniPlayerState({ status: 'idle', position: 0, isAdPlaying: false });
}
