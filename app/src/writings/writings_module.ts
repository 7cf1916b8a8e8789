import { ApiClientToken } from '../core/di/core_tokens';
import { token, type ServiceLocator } from '../core/di/service_locator';
import { AdPlaybackServiceToken } from '../ads/ads_module';
import { AudioPlayerServiceToken, QueueControllerToken, StuviAudioHandlerToken } from '../player/player_module';
import { SharedPlayerVideoAdPlayer } from './data/shared_player_video_ad_player';
import {
  WritingPhotoAdRepositoryImpl,
  WritingVideoAdRepositoryImpl,
  WritingsRepositoryImpl,
} from './data/writings_repository_impl';
import {
  WritingPhotoAdRemoteDataSource,
  WritingVideoAdRemoteDataSource,
  WritingsRemoteDataSource,
} from './data/writings_remote_data_source';
import type {
  WritingPhotoAdDataSource,
  WritingVideoAdDataSource,
  WritingsDataSource,
} from './data/writings_data_source';
import type { WritingPhotoAdRepository, WritingVideoAdRepository } from './domain/writing_ad_repositories';
import { WritingVideoAdFrequencyTracker } from './domain/writing_video_ad_frequency_tracker';
import type { CreateWritingVideoAdPlayer } from './domain/writing_video_ad_player';
import type { WritingsRepository } from './domain/writings_repository';

export const WritingsDataSourceToken = token<WritingsDataSource>('WritingsDataSource');
export const WritingsRepositoryToken = token<WritingsRepository>('WritingsRepository');
export const WritingPhotoAdDataSourceToken = token<WritingPhotoAdDataSource>('WritingPhotoAdDataSource');
export const WritingPhotoAdRepositoryToken = token<WritingPhotoAdRepository>('WritingPhotoAdRepository');
export const WritingVideoAdDataSourceToken = token<WritingVideoAdDataSource>('WritingVideoAdDataSource');
export const WritingVideoAdRepositoryToken = token<WritingVideoAdRepository>('WritingVideoAdRepository');
/** One per process: the count runs across every lyrics page opened since start. */
export const WritingVideoAdFrequencyTrackerToken = token<WritingVideoAdFrequencyTracker>(
  'WritingVideoAdFrequencyTracker',
);
/** Lends the shared media player to one video ad; undefined without a player or while it is busy. */
export const CreateWritingVideoAdPlayerToken = token<CreateWritingVideoAdPlayer>('CreateWritingVideoAdPlayer');

/** The lyrics e-book: texts, search, and the two lyrics ads. */
export function registerWritingsModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(WritingsDataSourceToken, () => new WritingsRemoteDataSource(sl.get(ApiClientToken)));
  sl.registerLazySingleton(WritingsRepositoryToken, () => new WritingsRepositoryImpl(sl.get(WritingsDataSourceToken)));
  sl.registerLazySingleton(
    WritingPhotoAdDataSourceToken,
    () => new WritingPhotoAdRemoteDataSource(sl.get(ApiClientToken)),
  );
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
  sl.registerLazySingleton(WritingVideoAdFrequencyTrackerToken, () => new WritingVideoAdFrequencyTracker());
  // The player is looked up when an ad is due, so pages open the same without a player module.
  sl.registerLazySingleton(CreateWritingVideoAdPlayerToken, () => () => {
    if (!sl.isRegistered(StuviAudioHandlerToken)) return undefined;
    return SharedPlayerVideoAdPlayer.lend(sl.get(StuviAudioHandlerToken).player, {
      audio: sl.get(AudioPlayerServiceToken),
      queue: sl.get(QueueControllerToken),
      adPlayback: sl.get(AdPlaybackServiceToken),
    });
  });
}
