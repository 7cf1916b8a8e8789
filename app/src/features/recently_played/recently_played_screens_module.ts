/*
 * Ties the history screen's holder to the locator as a factory, so each request builds a new one
 * whose repository and use case are looked up at that moment.
 */
import type { ServiceLocator } from '../../core/di/service_locator';
import { RecentlyPlayedCubit, RecentlyPlayedCubitToken } from './recently_played_cubit';
import { FavouritesRepositoryToken } from '../../library/domain/favourites_repository';
import { WatchRecentlyPlayedTracksToken } from '../../library/domain/usecases/watch_tracks';

export function registerRecentlyPlayedScreens(sl: ServiceLocator): void {
  sl.registerFactory(
    RecentlyPlayedCubitToken,
    () => new RecentlyPlayedCubit(sl.get(FavouritesRepositoryToken), sl.get(WatchRecentlyPlayedTracksToken)),
  );
}
