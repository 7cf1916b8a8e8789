import type { Observable } from 'rxjs';

/** What the player is doing right now. Times are in milliseconds. */
export interface MediaPlayerState {
  readonly playing: boolean;
  readonly buffering: boolean;
  /** Set once when the loaded media reaches its natural end; cleared by opening or restarting media. */
  readonly completed: boolean;
  readonly position: number;
  /** Zero while unknown. */
  readonly duration: number;
}

export interface OpenOptions {
  readonly autoplay: boolean;
}

/**
 * The app's one media player, for songs and ads alike. Change streams fire only when their value
 * changes and do not replay; read the present value from `state`. Stopping never produces a
 * completion, and opening new media replaces whatever was loaded.
 */
export interface MediaPlayer {
  readonly state: MediaPlayerState;
  /** The source last opened (as given to `open`); none after `stop`. */
  readonly source: string | undefined;
  /** Opens a URL or a stored local file path; completes once the media is opened. */
  open(source: string, options: OpenOptions): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Loudness from 0 (silent) to 1 (full), for songs and ads alike. */
  setVolume(volume: number): void;

  readonly playing$: Observable<boolean>;
  readonly buffering$: Observable<boolean>;
  readonly completed$: Observable<boolean>;
  readonly position$: Observable<number>;
  readonly duration$: Observable<number>;
  /** Playback failures of the loaded media (not failures of `open`, which reject). */
  readonly error$: Observable<string>;

  /**
   * Shows the player's picture inside `container`, with the platform's own play/pause and
   * position controls when asked; the returned function takes it out again.
   */
  attachVideoOutput(container: HTMLElement, options?: VideoOutputOptions): () => void;

  /** Ends the player for good: stops the media and lets go of what it holds of the page. */
  dispose(): void;
}

export interface VideoOutputOptions {
  readonly controls?: boolean;
}

/** What a video view may do with the shared player: show its picture, nothing else. */
export type VideoController = Pick<MediaPlayer, 'attachVideoOutput'>;

/** An open cut short by a newer open or a stop: the media did not fail, it was replaced. */
export class MediaOpenAbortedError extends Error {
  constructor(message = 'replaced before the media opened') {
    super(message);
    this.name = 'MediaOpenAbortedError';
  }
}

/** The media did not arrive within the open limit; it counts as a load failure. */
export class MediaOpenTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`the media did not open within ${limitMs} ms`);
    this.name = 'MediaOpenTimeoutError';
  }
}

export function isOpenAborted(e: unknown): boolean {
  return e instanceof MediaOpenAbortedError;
}

/** How long an open may wait for its media. */
export const defaultMediaOpenTimeoutMs = 15_000;
