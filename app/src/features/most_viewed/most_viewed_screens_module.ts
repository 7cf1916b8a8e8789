import { token, type ServiceLocator } from '../../core/di/service_locator';
import { FavouritesRepositoryToken, ToggleFavouriteToken } from '../../library/library_module';
import { TrackRepositoryToken } from '../../music/music_module';
import { MostViewedCubit } from './most_viewed_cubit';

/** Factory: a new holder for each visit of the screen; the screen closes it. */
export const MostViewedCubitToken = token<MostViewedCubit>('MostViewedCubit');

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
