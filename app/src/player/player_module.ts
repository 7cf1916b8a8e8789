/*
 * Registers the playback services and connects the platform's events to the queue. The handler is
 * handed in ready-made; the services are built on first use around it and its one player, so the
 * order of registration is not the order of building. Building the queue also builds the playback
 * memory and attaches it, so whoever asks for the queue first finds it restored. Notification
 * buttons, media ends and audio interruptions all go to the queue controller, which is looked up
 * as each event comes.
 */
import { map } from 'rxjs';
import type { ServiceLocator } from '../core/di/service_locator';
import { MediaPlayerService } from './data/media_player_service';
import { type StuviAudioHandler, StuviAudioHandlerToken } from './data/stuvi_audio_handler';
import { PlayTrack, PlayTrackToken } from './domain/play_track';
import { PlaybackMemory, PlaybackMemoryToken } from './domain/playback_memory';
import { QueueController, QueueControllerToken } from './domain/queue_controller';
import { SleepTimer, SleepTimerToken } from './domain/sleep_timer';
import { NowPlaying, NowPlayingToken } from './domain/now_playing';
import { SavedPlaybackBoxStore, SavedPlaybackBoxToken } from './data/saved_playback_box';
import { RecordStuviView, RecordStuviViewToken } from './domain/record_stuvi_view';
import type { PlaybackPlatform } from './data/playback_platform';
import { AppLifecycleToken } from '../core/platform/app_lifecycle';
import { CrashReporterToken } from '../core/platform/crash_reporter';
import { FirstScreenShownToken } from '../core/startup/when_first_screen_shown';
import { AdDecisionRepositoryToken } from '../ads/domain/playback_ad';
import { AdFrequencyTrackerToken } from '../ads/domain/ad_frequency_tracker';
import { AdPlaybackServiceToken } from '../ads/domain/ad_playback_service';
import { AdPrefetchControllerToken } from '../ads/data/ad_prefetch_controller';
import { AddRecentlyPlayedToken } from '../library/domain/usecases/add_recently_played';
import { TrackRepositoryToken } from '../music/domain/track_repository';
import { AudioPlayerServiceToken } from './domain/audio_player_service';

/** The player services, then the wiring of the handler and the shared player. */
export function registerPlayerModule(sl: ServiceLocator, handler: StuviAudioHandler, platform: PlaybackPlatform): void {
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
      sl.get(AppLifecycleToken),
      (path) => platform.adMediaFiles.delete(path),
    );
    // What was playing before the restart is back before anything shows the queue.
    sl.get(PlaybackMemoryToken)?.attach(queue);
    // The factory is synchronous, so whatever `attach` puts back has to be there by the time it
    // returns.
    return queue;
  });
  sl.registerLazySingleton(
    NowPlayingToken,
    () => new NowPlaying(sl.get(QueueControllerToken), sl.get(AudioPlayerServiceToken)),
  );
  // One timer is shared by the app: `choose` sets the audio volume and the queue's end-of-song
  // hook, and a second timer would overwrite both.
  sl.registerLazySingleton(
    SleepTimerToken,
    () => new SleepTimer(sl.get(AudioPlayerServiceToken), sl.get(QueueControllerToken)),
  );
  // Runs inside the queue's factory, so nothing built here may ask the locator for the queue,
  // which is not finished yet. The memory gets it through `attach` instead.
  sl.registerLazySingleton(PlaybackMemoryToken, () => {
    // Without a box nothing is kept: the service is then undefined, which the `?.attach` in the
    // queue's factory allows for.
    if (!sl.isRegistered(SavedPlaybackBoxToken)) return undefined;
    // The reporter is looked up when an error happens, so it may be registered later than this;
    // without one the error goes no further.
    const report = (e: Error) => {
      if (sl.isRegistered(CrashReporterToken)) sl.get(CrashReporterToken).recordError(e);
    };
    const lifecycle = sl.get(AppLifecycleToken);
    // `foreground$` is turned round because the memory takes a stream that is true in the
    // background. With no first-screen signal registered, the check has nothing to wait for and
    // goes ahead.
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
  // Unlike the actions above, this is looked up right now, so the ads module must be registered
  // before `registerPlayerModule` is called.
  handler.adPlaybackService = sl.get(AdPlaybackServiceToken);
  // A false flag is not the end of a song and is passed over. Nobody awaits the promise, so the
  // `catch` keeps a failed next song from becoming an unhandled rejection.
  const completions = handler.player.completed$.subscribe((completed) => {
    // A song that fails here is shown by the player through the queue's failure.
    if (completed)
      sl.get(QueueControllerToken)
        .onTrackCompleted()
        .catch(() => undefined);
  });
  sl.onDispose(() => completions.unsubscribe());
  // The audio session comes through a promise, so the dispose may fall before or after it.
  // `disposed` handles the first case, where subscribing would leave a subscription that nobody
  // ends; the stored subscription handles the second.
  let disposed = false;
  let interruptions: { unsubscribe(): void } | undefined;
  sl.onDispose(() => {
    disposed = true;
    interruptions?.unsubscribe();
  });
  void platform.audioSession().then((session) => {
    if (disposed) return;
    interruptions = session.interruptionEvents$.subscribe((event) => {
      // An interruption may come before anything else has asked for the queue; this lookup then
      // builds and restores it.
      const queue = sl.get(QueueControllerToken);
      (event.begin ? queue.handleInterruptionBegan() : queue.handleInterruptionEnded()).catch(() => undefined);
    });
  });
}
