import { AppLifecycleServiceToken } from '../core/di/core_tokens';
import { token, type ServiceLocator } from '../core/di/service_locator';
import { PlaybackStopTargetsToken } from '../core/di/stop_playback';
import { appNavigator } from '../core/router/app_navigator';
import {
  AdDecisionRepositoryToken,
  AdFrequencyTrackerToken,
  AdPlaybackServiceToken,
  AdPrefetchControllerToken,
} from '../ads/ads_module';
import { MiniPlayerCubit } from '../features/player/mini_player_cubit';
import { PlayerCubit } from '../features/player/player_cubit';
import { PlayerRouteArgs } from '../features/player/player_route_args';
import { AddRecentlyPlayedToken, FavouritesRepositoryToken } from '../library/library_module';
import { TrackRepositoryToken } from '../music/music_module';
import type { Track } from '../music/domain/track';
import { MediaPlayerService } from './data/media_player_service';
import type { StuviAudioHandler } from './data/stuvi_audio_handler';
import type { AudioPlayerService } from './domain/audio_player_service';
import { PlayTrack } from './domain/play_track';
import { QueueController } from './domain/queue_controller';
import { RecordStuviView } from './domain/record_stuvi_view';
import { browserPlaybackPlatform, type PlaybackPlatform } from './playback_platform';

export const StuviAudioHandlerToken = token<StuviAudioHandler>('StuviAudioHandler');
export const AudioPlayerServiceToken = token<AudioPlayerService>('AudioPlayerService');
export const RecordStuviViewToken = token<RecordStuviView>('RecordStuviView');
export const PlayTrackToken = token<PlayTrack>('PlayTrack');
export const QueueControllerToken = token<QueueController>('QueueController');
/** Shared for the process; reset on sign-out, never closed. */
export const MiniPlayerCubitToken = token<MiniPlayerCubit>('MiniPlayerCubit');
/** Factory: a track and the list it came from (none becomes empty); the screen closes it. */
export const PlayerCubitToken = token<PlayerCubit, [Track, (readonly Track[])?]>('PlayerCubit');

/** The player services, then the wiring of the handler and the shared player. */
export function registerPlayerModule(
  sl: ServiceLocator,
  handler: StuviAudioHandler,
  platform: PlaybackPlatform = browserPlaybackPlatform(),
): void {
  sl.registerInstance(StuviAudioHandlerToken, handler);
  sl.registerLazySingleton(
    AudioPlayerServiceToken,
    () => new MediaPlayerService(handler, handler.player, platform.audioSession),
  );
  sl.registerLazySingleton(RecordStuviViewToken, () => new RecordStuviView(sl.get(TrackRepositoryToken)));
  sl.registerLazySingleton(
    PlayTrackToken,
    () => new PlayTrack(sl.get(AudioPlayerServiceToken), sl.get(AddRecentlyPlayedToken), sl.get(RecordStuviViewToken)),
  );
  sl.registerLazySingleton(
    QueueControllerToken,
    () =>
      new QueueController(
        sl.get(PlayTrackToken),
        sl.get(AudioPlayerServiceToken),
        sl.get(AdPlaybackServiceToken),
        sl.get(AdDecisionRepositoryToken),
        sl.get(AdFrequencyTrackerToken),
        sl.get(AdPrefetchControllerToken),
        sl.get(AppLifecycleServiceToken),
        (path) => platform.adMediaFiles.delete(path),
      ),
  );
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
  }));
  wirePlayer(sl, handler, platform);
}

/** The player screen's holder; registered with the other screens' holders. */
export function registerPlayerStateHolders(sl: ServiceLocator): void {
  sl.registerFactory(
    PlayerCubitToken,
    (track: Track, tracks?: readonly Track[]) =>
      new PlayerCubit(
        sl.get(AdPlaybackServiceToken),
        sl.get(AudioPlayerServiceToken),
        sl.get(FavouritesRepositoryToken),
        track,
        tracks ?? [],
        sl.get(QueueControllerToken),
      ),
  );
}

/** Never unsubscribed: the handler and the player live as long as the process. */
function wirePlayer(sl: ServiceLocator, handler: StuviAudioHandler, platform: PlaybackPlatform): void {
  // The controller is looked up when a button is pressed, not now.
  handler.nextAction = () => sl.get(QueueControllerToken).playNext();
  handler.previousAction = () => sl.get(QueueControllerToken).playPrevious();
  handler.adPlaybackService = sl.get(AdPlaybackServiceToken);
  handler.player.completed$.subscribe((completed) => {
    if (completed) void sl.get(QueueControllerToken).onTrackCompleted();
  });
  void platform.audioSession().then((session) =>
    session.interruptionEvents$.subscribe((event) => {
      const queue = sl.get(QueueControllerToken);
      void (event.begin ? queue.handleInterruptionBegan() : queue.handleInterruptionEnded());
    }),
  );
  handler.notificationTaps$.subscribe((tapped) => {
    if (tapped) _openPlayerFromNotification(sl);
  });
}

/** Shows the player for what is playing, unless it is already on top or nothing was played. */
export function _openPlayerFromNotification(sl: ServiceLocator): void {
  const queue = sl.get(QueueControllerToken);
  const track = queue.currentTrack;
  if (!track) return;
  if (!appNavigator.isMounted) return;
  if (appNavigator.currentLocation === '/player') return;
  void appNavigator.push('/player', new PlayerRouteArgs(track, queue.queue));
}
