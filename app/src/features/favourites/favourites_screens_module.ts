import { token, type ServiceLocator } from '../../core/di/service_locator';
import { ToggleFavouriteToken, WatchFavouriteTracksToken } from '../../library/library_module';
import { FavouritesCubit } from './favourites_cubit';

/** Factory: a new holder for each screen; the screen closes it. */
export const FavouritesCubitToken = token<FavouritesCubit>('FavouritesCubit');

export function registerFavouritesScreens(sl: ServiceLocator): void {
  sl.registerFactory(
    FavouritesCubitToken,
    () => new FavouritesCubit(sl.get(WatchFavouriteTracksToken), sl.get(ToggleFavouriteToken)),
  );
}
