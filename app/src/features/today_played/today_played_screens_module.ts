import { token, type ServiceLocator } from '../../core/di/service_locator';
import { FavouritesRepositoryToken, ToggleFavouriteToken } from '../../library/library_module';
import { TrackRepositoryToken } from '../../music/music_module';
import { TodayPlayedCubit } from './today_played_cubit';

/** Also the library tab's "Played Today" section, which reloads it on pull-to-refresh. */
export const TodayPlayedCubitToken = token<TodayPlayedCubit>('TodayPlayedCubit');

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
