import { AppLifecycleServiceToken } from '../../core/di/core_tokens';
import { token, type ServiceLocator } from '../../core/di/service_locator';
import {
  CreateWritingVideoAdPlayerToken,
  WritingPhotoAdRepositoryToken,
  WritingVideoAdFrequencyTrackerToken,
  WritingVideoAdRepositoryToken,
  WritingsRepositoryToken,
} from '../../writings/writings_module';
import { WritingPhotoAdCubit } from './writing_photo_ad_cubit';
import { WritingVideoAdCubit } from './writing_video_ad_cubit';
import { WritingsListCubit } from './writings_list_cubit';

/** Factories: a new holder for each screen, closed with it. */
export const WritingsListCubitToken = token<WritingsListCubit>('WritingsListCubit');
export const WritingPhotoAdCubitToken = token<WritingPhotoAdCubit>('WritingPhotoAdCubit');
/** Each one counts an opening of a lyrics page on the process-wide tracker. */
export const WritingVideoAdCubitToken = token<WritingVideoAdCubit>('WritingVideoAdCubit');

export function registerWritingsScreens(sl: ServiceLocator): void {
  sl.registerFactory(WritingsListCubitToken, () => new WritingsListCubit(sl.get(WritingsRepositoryToken)));
  sl.registerFactory(WritingPhotoAdCubitToken, () => new WritingPhotoAdCubit(sl.get(WritingPhotoAdRepositoryToken)));
  sl.registerFactory(
    WritingVideoAdCubitToken,
    () =>
      new WritingVideoAdCubit(
        sl.get(WritingVideoAdRepositoryToken),
        sl.get(WritingVideoAdFrequencyTrackerToken),
        sl.get(CreateWritingVideoAdPlayerToken),
        sl.get(AppLifecycleServiceToken),
      ),
  );
}
