import { appConfig } from '../../core/config/app_config';
import type { AdMediaFileSystem, LocalMediaFiles } from '../../core/platform/ad_media_files';
import { opfsAdMediaFiles } from '../../core/platform/ad_media_files_opfs';
import type { AudioSessionProvider } from '../../core/platform/audio_session';
import { browserAudioSession } from '../../core/platform/audio_session_browser';
import type { MediaSessionPort } from '../../core/platform/media_session';
import { BrowserMediaSession } from '../../core/platform/media_session_browser';

/** The platform pieces playback is built on; tests hand in fakes. */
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

let browser: PlaybackPlatform | undefined;

export function browserPlaybackPlatform(): PlaybackPlatform {
  if (browser) return browser;
  const files = opfsAdMediaFiles();
  browser = {
    audioSession: browserAudioSession,
    adMediaFiles: files,
    localMediaFiles: files,
    mediaSession: () => new BrowserMediaSession(),
    limits: defaultPlaybackLimits,
  };
  return browser;
}
