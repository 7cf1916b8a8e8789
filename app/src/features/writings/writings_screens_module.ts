/*
 * Tells the service locator how to build the cubits behind the writings screens. The token lookups
 * sit inside the closures, so a cubit's repositories and services are resolved when its factory
 * runs, not while the factories are being registered.
 */
import type { ServiceLocator } from '../../core/di/service_locator';
import { WritingPhotoAdCubit, WritingPhotoAdCubitToken } from './writing_photo_ad_cubit';
import { WritingVideoAdCubit, WritingVideoAdCubitToken } from './writing_video_ad_cubit';
import { WritingsListCubit, WritingsListCubitToken } from './writings_list_cubit';
import { AppLifecycleToken } from '../../core/platform/app_lifecycle';
import { CreateWritingVideoAdPlayerToken } from '../../writings/domain/writing_video_ad_player';
import {
  WritingPhotoAdRepositoryToken,
  WritingVideoAdRepositoryToken,
} from '../../writings/domain/writing_ad_repositories';
import { WritingVideoAdFrequencyTrackerToken } from '../../ads/domain/ad_frequency_tracker';
import { WritingsRepositoryToken } from '../../writings/domain/writings_repository';

export function registerWritingsScreens(sl: ServiceLocator): void {
  // Constructing this cubit already asks the repository for page one, so resolving the token
  // starts a load. A second resolve would give a second list with its own paging and search state.
  sl.registerFactory(WritingsListCubitToken, () => new WritingsListCubit(sl.get(WritingsRepositoryToken)));
  sl.registerFactory(WritingPhotoAdCubitToken, () => new WritingPhotoAdCubit(sl.get(WritingPhotoAdRepositoryToken)));
  sl.registerFactory(
    WritingVideoAdCubitToken,
    () =>
      new WritingVideoAdCubit(
        sl.get(WritingVideoAdRepositoryToken),
        sl.get(WritingVideoAdFrequencyTrackerToken),
        sl.get(CreateWritingVideoAdPlayerToken),
        sl.get(AppLifecycleToken),
      ),
  );
}
