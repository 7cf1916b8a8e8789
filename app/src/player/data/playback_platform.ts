import { appConfig } from '../../core/config/app_config';
import type { AdMediaFileSystem, LocalMediaFiles } from '../../core/platform/ad_media_files';
import type { AudioSessionProvider } from '../../core/platform/audio_session';
import type { MediaSessionPort } from '../../core/platform/media_session';

/** The platform pieces playback is built on: start-up hands in the browser's, tests fakes. */
export interface PlaybackPlatform {
  readonly audioSession: AudioSessionProvider;
  readonly adMediaFiles: AdMediaFileSystem;
  readonly localMediaFiles: LocalMediaFiles;
  readonly mediaSession: () => MediaSessionPort;
  readonly limits: PlaybackLimits;
}

/** How long playback waits on media before it gives up, in milliseconds (build settings). */
export interface PlaybackLimits {
  /** A song or ad open whose media has not arrived. */
  readonly mediaOpenMs: number;
  /** A running ad whose position does not move. */
  readonly adStallMs: number;
  /** One ad media download. */
  readonly adDownloadMs: number;
}

export const defaultPlaybackLimits: PlaybackLimits = {
  mediaOpenMs: appConfig.mediaOpenTimeoutMs,
  adStallMs: appConfig.adStallTimeoutMs,
  adDownloadMs: appConfig.adDownloadTimeoutMs,
};
