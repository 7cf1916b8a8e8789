/*
 * Makes the favourites holder available through the locator, a new one for each request.
 */
import type { ServiceLocator } from '../../core/di/service_locator';
import { FavouritesCubit, FavouritesCubitToken } from './favourites_cubit';
import { WatchFavouriteTracksToken } from '../../library/domain/usecases/watch_tracks';

export function registerFavouritesScreens(sl: ServiceLocator): void {
  // The use case is looked up when a cubit is built, not when this function runs.
  sl.registerFactory(FavouritesCubitToken, () => new FavouritesCubit(sl.get(WatchFavouriteTracksToken)));
}
