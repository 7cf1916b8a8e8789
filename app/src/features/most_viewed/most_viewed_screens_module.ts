/*
 * Registers the recipe from which the locator builds the cubit of the most played songs page.
 */
import type { ServiceLocator } from '../../core/di/service_locator';
import { MostViewedCubit, MostViewedCubitToken } from './most_viewed_cubit';
import { FavouritesRepositoryToken } from '../../library/domain/favourites_repository';
import { ToggleFavouriteToken } from '../../library/domain/usecases/toggle_favourite';
import { TrackRepositoryToken } from '../../music/domain/track_repository';

/**
 * Run this before the screen is shown, because the screen asks the locator for this token as it
 * renders.
 */
export function registerMostViewedScreens(sl: ServiceLocator): void {
  sl.registerFactory(
    MostViewedCubitToken,
    () =>
      new MostViewedCubit(
        sl.get(FavouritesRepositoryToken),
        sl.get(TrackRepositoryToken),
        sl.get(ToggleFavouriteToken),
      ),
  );
}
