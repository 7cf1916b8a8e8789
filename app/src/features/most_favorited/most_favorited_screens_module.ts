import { token, type ServiceLocator } from '../../core/di/service_locator';
import { FavouritesRepositoryToken, ToggleFavouriteToken } from '../../library/library_module';
import { TrackRepositoryToken } from '../../music/music_module';
import { MostFavoritedCubit } from './most_favorited_cubit';

/** Factory: a new holder for each visit of the screen; the screen closes it. */
export const MostFavoritedCubitToken = token<MostFavoritedCubit>('MostFavoritedCubit');

export function registerMostFavoritedScreens(sl: ServiceLocator): void {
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
