import { map } from 'rxjs';
import { AppLifecycleServiceToken, CrashReporterToken, FirstScreenShownToken } from '../core/di/core_tokens';
import type { Box } from '../core/platform/box_store';
import { token, type ServiceLocator } from '../core/di/service_locator';
import {
  AdDecisionRepositoryToken,
  AdFrequencyTrackerToken,
  AdPlaybackServiceToken,
  AdPrefetchControllerToken,
} from '../ads/ads_module';
import { AddRecentlyPlayedToken } from '../library/library_module';
import { TrackRepositoryToken } from '../music/music_module';
import { MediaPlayerService } from './data/media_player_service';
import type { StuviAudioHandler } from './data/stuvi_audio_handler';
import type { AudioPlayerService } from './domain/audio_player_service';
import { PlayTrack } from './domain/play_track';
import { PlaybackMemory } from './domain/playback_memory';
import { QueueController } from './domain/queue_controller';
import { SleepTimer } from './domain/sleep_timer';
import { SavedPlaybackBoxStore, type SavedPlaybackRecord } from './data/saved_playback_box';
import { RecordStuviView } from './domain/record_stuvi_view';
import { browserPlaybackPlatform, type PlaybackPlatform } from './data/playback_platform';

export const StuviAudioHandlerToken = token<StuviAudioHandler>('StuviAudioHandler');
export const AudioPlayerServiceToken = token<AudioPlayerService>('AudioPlayerService');
export const RecordStuviViewToken = token<RecordStuviView>('RecordStuviView');
export const PlayTrackToken = token<PlayTrack>('PlayTrack');
export const QueueControllerToken = token<QueueController>('QueueController');
/** The box of the saved queue and place, opened at set-up; without it nothing is remembered. */
export const SavedPlaybackBoxToken = token<Box<SavedPlaybackRecord>>('SavedPlaybackBox');
export const SleepTimerToken = token<SleepTimer>('SleepTimer');
export const PlaybackMemoryToken = token<PlaybackMemory | undefined>('PlaybackMemory');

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
  sl.registerLazySingleton(QueueControllerToken, () => {
    const queue = new QueueController(
      sl.get(PlayTrackToken),
      sl.get(AudioPlayerServiceToken),
      sl.get(AdPlaybackServiceToken),
      sl.get(AdDecisionRepositoryToken),
      sl.get(AdFrequencyTrackerToken),
      sl.get(AdPrefetchControllerToken),
      sl.get(AppLifecycleServiceToken),
      (path) => platform.adMediaFiles.delete(path),
    );
    // What was playing before the restart is back before anything shows the queue.
    sl.get(PlaybackMemoryToken)?.attach(queue);
    return queue;
  });
  sl.registerLazySingleton(
    SleepTimerToken,
    () => new SleepTimer(sl.get(AudioPlayerServiceToken), sl.get(QueueControllerToken)),
  );
  sl.registerLazySingleton(PlaybackMemoryToken, () => {
    if (!sl.isRegistered(SavedPlaybackBoxToken)) return undefined;
    const report = (e: Error) => {
      if (sl.isRegistered(CrashReporterToken)) sl.get(CrashReporterToken).recordError(e);
    };
    const lifecycle = sl.get(AppLifecycleServiceToken);
    return new PlaybackMemory(
      new SavedPlaybackBoxStore(sl.get(SavedPlaybackBoxToken), report),
      sl.get(AudioPlayerServiceToken),
      lifecycle.foreground$.pipe(map((foreground) => !foreground)),
      sl.get(TrackRepositoryToken),
      // The catalogue check waits for the first screen, which it must not slow down.
      sl.isRegistered(FirstScreenShownToken) ? sl.get(FirstScreenShownToken) : () => Promise.resolve(),
    );
  });
  wirePlayer(sl, handler, platform);
}

/** The handler and the player live as long as the process; the registry's dispose ends the wiring. */
function wirePlayer(sl: ServiceLocator, handler: StuviAudioHandler, platform: PlaybackPlatform): void {
  // The controller is looked up when a button is pressed, not now.
  handler.playAction = () => sl.get(QueueControllerToken).resume();
  handler.nextAction = () => sl.get(QueueControllerToken).playNext();
  handler.previousAction = () => sl.get(QueueControllerToken).playPrevious();
  handler.adPlaybackService = sl.get(AdPlaybackServiceToken);
  const completions = handler.player.completed$.subscribe((completed) => {
    // A song that fails here is shown by the player through the queue's failure.
    if (completed)
      sl.get(QueueControllerToken)
        .onTrackCompleted()
        .catch(() => undefined);
  });
  sl.onDispose(() => completions.unsubscribe());
  let disposed = false;
  let interruptions: { unsubscribe(): void } | undefined;
  sl.onDispose(() => {
    disposed = true;
    interruptions?.unsubscribe();
  });
  void platform.audioSession().then((session) => {
    if (disposed) return;
    interruptions = session.interruptionEvents$.subscribe((event) => {
      const queue = sl.get(QueueControllerToken);
      (event.begin ? queue.handleInterruptionBegan() : queue.handleInterruptionEnded()).catch(() => undefined);
    });
  });
}
