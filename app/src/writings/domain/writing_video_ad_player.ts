import type { Observable } from 'rxjs';
import type { VideoController } from '../../core/platform/media_player';
import { token } from '../../core/di/service_locator';

/** The media player as lent to one lyrics video ad, from `open` to `release`. Times in ms. */
export interface WritingVideoAdPlayer {
  /** What a video view shows. */
  readonly videoController: VideoController;
  readonly position$: Observable<number>;
  /** True once the video has played to its end, or when something else took the player over. */
  readonly completed$: Observable<boolean>;
  /** Opens the video and starts it at once; resolves once it is open. */
  open(url: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Stops the video and gives the player back; later calls do nothing. */
  release(): Promise<void>;
}

/** A player for one ad, or undefined when none can be lent now (another ad holds it). */
export type CreateWritingVideoAdPlayer = () => WritingVideoAdPlayer | undefined;

/** Lends the shared media player to one video ad; undefined without a player or while it is busy. */
export const CreateWritingVideoAdPlayerToken = token<CreateWritingVideoAdPlayer>('CreateWritingVideoAdPlayer');
