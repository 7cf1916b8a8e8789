import { token, type ServiceLocator } from '../../core/di/service_locator';
import { FavouritesRepositoryToken, ToggleFavouriteToken } from '../../library/library_module';
import { TrackRepositoryToken } from '../../music/music_module';
import { TagDetailCubit } from './tag_detail_cubit';

/** Factory with the tag id: a new holder for each visit of the screen; the screen closes it. */
export const TagDetailCubitToken = token<TagDetailCubit, [string]>('TagDetailCubit');

export function registerTagDetailScreens(sl: ServiceLocator): void {
  sl.registerFactory(
    TagDetailCubitToken,
    (tagId: string) =>
      new TagDetailCubit(
        sl.get(FavouritesRepositoryToken),
        sl.get(TrackRepositoryToken),
        sl.get(ToggleFavouriteToken),
        tagId,
      ),
  );
}
