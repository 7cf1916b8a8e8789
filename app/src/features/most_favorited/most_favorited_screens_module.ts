/*
 * Registers how the locator builds the cubit behind the most liked songs page.
 */
import type { ServiceLocator } from '../../core/di/service_locator';
import { MostFavoritedCubit, MostFavoritedCubitToken } from './most_favorited_cubit';
import { FavouritesRepositoryToken } from '../../library/domain/favourites_repository';
import { ToggleFavouriteToken } from '../../library/domain/usecases/toggle_favourite';
import { TrackRepositoryToken } from '../../music/domain/track_repository';

export function registerMostFavoritedScreens(sl: ServiceLocator): void {
  // The three dependencies are looked up inside the factory, when a cubit is built, so they need
  // registering before the screen opens, not before this call.
  sl.registerFactory(
    MostFavoritedCubitToken,
    () =>
      new MostFavoritedCubit(
        sl.get(FavouritesRepositoryToken),
        sl.get(TrackRepositoryToken),
        sl.get(ToggleFavouriteToken),
      ),
  );
}
