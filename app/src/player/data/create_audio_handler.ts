import type { MediaPlayer } from '../../core/platform/media_player';
import { StuviAudioHandler } from './stuvi_audio_handler';
import type { PlaybackPlatform } from './playback_platform';

/**
 * Start-up's media-session step: the handler that owns the app's one media player. Call once,
 * before `setupLocator`.
 */
export async function createAudioHandler(platform: PlaybackPlatform, player: MediaPlayer): Promise<StuviAudioHandler> {
  return new StuviAudioHandler(player, platform.mediaSession());
}
