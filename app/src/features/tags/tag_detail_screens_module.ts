/*
 * Registers the factory for the cubit behind a tag's song list. The tag id comes from the caller
 * at creation, while the repositories and the favourite toggle are looked up in the locator at
 * that moment.
 */
import type { ServiceLocator } from '../../core/di/service_locator';
import { TagDetailCubit, TagDetailCubitToken } from './tag_detail_cubit';
import { FavouritesRepositoryToken } from '../../library/domain/favourites_repository';
import { ToggleFavouriteToken } from '../../library/domain/usecases/toggle_favourite';
import { TrackRepositoryToken } from '../../music/domain/track_repository';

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
