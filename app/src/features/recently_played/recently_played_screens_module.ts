import { token, type ServiceLocator } from '../../core/di/service_locator';
import { FavouritesRepositoryToken, WatchRecentlyPlayedTracksToken } from '../../library/library_module';
import { RecentlyPlayedCubit } from './recently_played_cubit';

/** Factory: a new holder for each screen; the screen closes it. */
export const RecentlyPlayedCubitToken = token<RecentlyPlayedCubit>('RecentlyPlayedCubit');

export function registerRecentlyPlayedScreens(sl: ServiceLocator): void {
  sl.registerFactory(
    RecentlyPlayedCubitToken,
    () => new RecentlyPlayedCubit(sl.get(FavouritesRepositoryToken), sl.get(WatchRecentlyPlayedTracksToken)),
  );
}
