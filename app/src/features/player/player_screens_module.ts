import type { ServiceLocator } from '../../core/di/service_locator';
import { PlaybackStopTargetsToken } from '../../core/di/stop_playback';
import { MiniPlayerCubit, MiniPlayerCubitToken } from './mini_player_cubit';
import { MiniPlayerSlot } from './mini_player_slot';
import { MiniPlayerSlotToken } from '../../core/router/AppShell';
import { PlayerRouteArgs } from './player_route_args';
import { routes } from '../../core/router/routes';
import { AppNavigatorToken } from '../../core/router/app_navigator';
import { AdPlaybackServiceToken } from '../../ads/domain/ad_playback_service';
import { AudioPlayerServiceToken } from '../../player/domain/audio_player_service';
import { PlaybackMemoryToken } from '../../player/domain/playback_memory';
import { QueueControllerToken } from '../../player/domain/queue_controller';
import { SleepTimerToken } from '../../player/domain/sleep_timer';
import { StuviAudioHandlerToken } from '../../player/data/stuvi_audio_handler';

/**
 * The mini player, what sign-out stops, and the notification tap that opens the player. Needs the
 * player module registered first; the full player's holders come with its screen
 * (`player_screen_holders.ts`).
 */
export function registerPlayerScreens(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    MiniPlayerCubitToken,
    () =>
      new MiniPlayerCubit(
        sl.get(QueueControllerToken),
        sl.get(AudioPlayerServiceToken),
        sl.get(AdPlaybackServiceToken),
      ),
  );
  sl.registerInstance(PlaybackStopTargetsToken, () => ({
    audioPlayer: sl.get(AudioPlayerServiceToken),
    adPlayback: sl.get(AdPlaybackServiceToken),
    queue: sl.get(QueueControllerToken),
    miniPlayer: sl.get(MiniPlayerCubitToken),
    savedPlayback: sl.get(PlaybackMemoryToken),
    sleepTimer: sl.get(SleepTimerToken),
  }));
  sl.registerInstance(MiniPlayerSlotToken, MiniPlayerSlot);
  const taps = sl.get(StuviAudioHandlerToken).notificationTaps$.subscribe((tapped) => {
    if (tapped) openPlayerFromNotification(sl);
  });
  sl.onDispose(() => taps.unsubscribe());
}

/** Shows the player for what is playing, unless it is already on top or nothing was played. */
function openPlayerFromNotification(sl: ServiceLocator): void {
  const queue = sl.get(QueueControllerToken);
  const track = queue.currentTrack;
  if (!track) return;
  const nav = sl.get(AppNavigatorToken);
  if (!nav.isMounted) return;
  if (nav.isShowing(routes.player)) return;
  void nav.push(routes.player, new PlayerRouteArgs(track, queue.queue));
}
