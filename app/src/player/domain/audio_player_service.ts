import type { Observable } from 'rxjs';
import type { Track } from '../../music/domain/track';
import type { PlaybackStatus } from './playback_status';
import { token } from '../../core/di/service_locator';

/** The app's only handle for song playback. Positions and durations in milliseconds. */
export interface AudioPlayerService {
  /** Opens the track's audio without starting it; completes when the media is opened. */
  setSource(url: string, track: Track): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Loudness from 0 to 1. */
  setVolume(volume: number): void;
  readonly status: PlaybackStatus;
  readonly statusStream: Observable<PlaybackStatus>;
  readonly positionStream: Observable<number>;
  readonly durationStream: Observable<number>;
  /** Failures of the loaded media while it plays (a failed open rejects `setSource` instead). */
  readonly errorStream: Observable<string>;
  /** The shared player's present position and duration (zero while unknown). */
  readonly position: number;
  readonly duration: number;
  /** Whether the shared player still holds this URL (an ad or a stop replaces it). */
  isLoaded(url: string): boolean;
}

export const AudioPlayerServiceToken = token<AudioPlayerService>('AudioPlayerService');
