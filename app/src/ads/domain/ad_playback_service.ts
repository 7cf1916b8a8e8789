import type { Observable } from 'rxjs';
import type { VideoController } from '../../core/platform/media_player';
import type { PlaybackAd } from './playback_ad';
import { token } from '../../core/di/service_locator';

export type AdPlaybackStatus = 'idle' | 'loading' | 'playing' | 'completed' | 'error';

/** Plays one pre-roll ad at a time on the shared media player. */
export interface AdPlaybackService {
  /** Completes once the media is opened and started, not when the ad ends. */
  play(ad: PlaybackAd, localPath?: string): Promise<void>;
  stop(): Promise<void>;
  /** Starts an ad that was paused from outside again; nothing when no ad is on or it plays. */
  resume(): Promise<void>;
  readonly statusStream: Observable<AdPlaybackStatus>;
  readonly positionStream: Observable<number>;
  readonly durationStream: Observable<number>;
  readonly videoController: VideoController;
  readonly isActive: boolean;
}

/** Plays on the same media player instance as the songs. */
export const AdPlaybackServiceToken = token<AdPlaybackService>('AdPlaybackService');

/** A prefetched ad and the file its media was downloaded to. */
export interface PrefetchedAd {
  readonly ad: PlaybackAd;
  readonly localPath: string;
}

/** Keeps the next ad ready ahead of time; at most one is held. */
export interface AdPrefetcher {
  /** Starts fetching the next ad unless one is held or on its way. */
  schedulePrefetch(): void;
  /** The held ad, handed over once. */
  take(): PrefetchedAd | undefined;
  /**
   * True once after a prefetch asked and the server had no ad: the next play need not ask
   * again, and its song starts without waiting for an answer.
   */
  takeNoAd(): boolean;
}

export interface AdMediaDownloader {
  /** The local path of the downloaded media; fails when the download fails. */
  download(url: string): Promise<string>;
}

export const AdMediaDownloaderToken = token<AdMediaDownloader>('AdMediaDownloader');
