/*
 * Wires up the lyrics ads in the service locator: a data source and a repository for each kind of
 * ad, the frequency tracker, and the function that lends a player. The entries are lazy, so each
 * object is built at its first lookup and the order of registration doesn't matter. The API client
 * must be registered by the time an ad source is first looked up.
 */
import type { ServiceLocator } from '../core/di/service_locator';
import { SharedPlayerVideoAdPlayer } from './data/shared_player_video_ad_player';
import { WritingPhotoAdRepositoryImpl, WritingVideoAdRepositoryImpl } from './data/writings_repository_impl';
import { WritingPhotoAdRemoteDataSource, WritingVideoAdRemoteDataSource } from './data/writings_remote_data_source';
import { AdFrequencyTracker, WritingVideoAdFrequencyTrackerToken } from '../ads/domain/ad_frequency_tracker';
import { ApiClientToken } from '../core/network/api_client';
import { AdPlaybackServiceToken } from '../ads/domain/ad_playback_service';
import { AudioPlayerServiceToken } from '../player/domain/audio_player_service';
import { QueueControllerToken } from '../player/domain/queue_controller';
import { StuviAudioHandlerToken } from '../player/data/stuvi_audio_handler';
import { WritingPhotoAdDataSourceToken, WritingVideoAdDataSourceToken } from './data/writings_data_source';
import { WritingPhotoAdRepositoryToken, WritingVideoAdRepositoryToken } from './domain/writing_ad_repositories';
import { CreateWritingVideoAdPlayerToken } from './domain/writing_video_ad_player';

/** The lyrics page's photo and video ads, registered when the page first loads. */
export function registerWritingAdsModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    WritingPhotoAdDataSourceToken,
    () => new WritingPhotoAdRemoteDataSource(sl.get(ApiClientToken)),
  );
  // The repository gets its source through the token, so another source registered under that
  // token would be used without a change here.
  sl.registerLazySingleton(
    WritingPhotoAdRepositoryToken,
    () => new WritingPhotoAdRepositoryImpl(sl.get(WritingPhotoAdDataSourceToken)),
  );
  sl.registerLazySingleton(
    WritingVideoAdDataSourceToken,
    () => new WritingVideoAdRemoteDataSource(sl.get(ApiClientToken)),
  );
  sl.registerLazySingleton(
    WritingVideoAdRepositoryToken,
    () => new WritingVideoAdRepositoryImpl(sl.get(WritingVideoAdDataSourceToken)),
  );
  // As a singleton, the same tracker is handed to each lookup, so its state carries over from one
  // page to the next.
  sl.registerLazySingleton(WritingVideoAdFrequencyTrackerToken, () => new AdFrequencyTracker());
  // The player is looked up when an ad is due, so pages open the same without a player module.
  sl.registerLazySingleton(CreateWritingVideoAdPlayerToken, () => () => {
    // The outer function runs once, but this inner one runs for each ad. The check is therefore
    // made afresh every time, and a player registered after the first page opened is still found.
    if (!sl.isRegistered(StuviAudioHandlerToken)) return undefined;
    // Only the audio handler is checked above, so the other three services must be registered
    // whenever it is. They are looked up on each call, not when the module is registered.
    return SharedPlayerVideoAdPlayer.lend(sl.get(StuviAudioHandlerToken).player, {
      audio: sl.get(AudioPlayerServiceToken),
      queue: sl.get(QueueControllerToken),
      adPlayback: sl.get(AdPlaybackServiceToken),
    });
  });
}
