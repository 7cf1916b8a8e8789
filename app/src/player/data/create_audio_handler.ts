import { HtmlMediaPlayer } from '../../core/platform/html_media_player';
import type { MediaPlayer } from '../../core/platform/media_player';
import { StuviAudioHandler } from './stuvi_audio_handler';
import { browserPlaybackPlatform, type PlaybackPlatform } from './playback_platform';

/**
 * Start-up's media-session step: the app's one media player and the handler that owns it. Call
 * once, before `setupLocator(handler)`.
 */
export async function createAudioHandler(
  platform: PlaybackPlatform = browserPlaybackPlatform(),
  player: MediaPlayer = new HtmlMediaPlayer(platform.localMediaFiles, document, platform.limits.mediaOpenMs),
): Promise<StuviAudioHandler> {
  return new StuviAudioHandler(player, platform.mediaSession());
}
