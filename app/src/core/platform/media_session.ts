import type { Observable } from 'rxjs';

/** What the system's media controls show for the loaded media. Durations in milliseconds. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable: boolean;
}

/** Where a player says what it plays: the media session handler, which shows it in the system's controls. */
export interface MediaItemSink {
  setCurrentItem(item: MediaItem): void;
}

export type MediaControlAction = 'skipToPrevious' | 'play' | 'pause' | 'skipToNext';

export interface MediaControl {
  readonly icon: string;
  readonly label: string;
  readonly action: MediaControlAction;
}

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** The playback state published to the system. */
export interface SessionPlaybackState {
  readonly controls: readonly MediaControl[];
  readonly compactActionIndices: readonly number[];
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  /** Milliseconds. */
  readonly updatePosition: number;
  /** Milliseconds; zero while unknown. */
  readonly duration: number;
  readonly systemActions: readonly 'seek'[];
}

export const initialSessionPlaybackState: SessionPlaybackState = {
  controls: [],
  compactActionIndices: [],
  processingState: 'idle',
  playing: false,
  updatePosition: 0,
  duration: 0,
  systemActions: [],
};

/** Commands the system can send; the handler decides which are offered. */
export interface MediaSessionCommands {
  play(): Promise<void>;
  pause(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  stop(): Promise<void>;
}

/** Fixed set-up of the notification. */
export interface MediaSessionConfig {
  readonly resumeOnClick: boolean;
  readonly channelId: string;
  readonly channelName: string;
  readonly smallIcon: string;
  readonly showBadge: boolean;
  readonly opensActivityOnTap: boolean;
  readonly ongoing: boolean;
  readonly stopForegroundOnPause: boolean;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
}

export const stuviMediaSessionConfig: MediaSessionConfig = {
  resumeOnClick: true,
  channelId: 'com.stuvi.music.audio',
  channelName: 'Stuvi playback',
  smallIcon: 'mipmap/launcher_icon',
  showBadge: false,
  opensActivityOnTap: true,
  ongoing: false,
  stopForegroundOnPause: false,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
};

/** The platform's media session: the notification, lock screen and hardware media keys. */
export interface MediaSessionPort {
  readonly config: MediaSessionConfig;
  setMediaItem(item: MediaItem | undefined): void;
  setPlaybackState(state: SessionPlaybackState): void;
  /** Offers these commands to the system; `null` offers none, and play and pause are then ignored. */
  setCommands(commands: MediaSessionCommands | null): void;
  /** True when the listener taps the notification (platforms that have one). */
  readonly notificationTaps$: Observable<boolean>;
}
