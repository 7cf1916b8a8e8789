/*
 * Registers the factory for the cubit of today's played songs. Its three dependencies are looked
 * up when a cubit is requested, so they may be registered after this function has run.
 */
import type { ServiceLocator } from '../../core/di/service_locator';
import { TodayPlayedCubit, TodayPlayedCubitToken } from './today_played_cubit';
import { FavouritesRepositoryToken } from '../../library/domain/favourites_repository';
import { ToggleFavouriteToken } from '../../library/domain/usecases/toggle_favourite';
import { TrackRepositoryToken } from '../../music/domain/track_repository';

export function registerTodayPlayedScreens(sl: ServiceLocator): void {
  sl.registerFactory(
    TodayPlayedCubitToken,
    () =>
      new TodayPlayedCubit(
        sl.get(FavouritesRepositoryToken),
        sl.get(TrackRepositoryToken),
        sl.get(ToggleFavouriteToken),
      ),
  );
}
