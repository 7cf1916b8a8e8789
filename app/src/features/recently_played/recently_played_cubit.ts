import { Cubit } from '../../core/state/cubit';
import type { FavouritesRepository } from '../../library/domain/favourites_repository';
import type { WatchTracks } from '../../library/domain/usecases/watch_tracks';
import { RecentlyPlayedState } from './recently_played_state';
import { token } from '../../core/di/service_locator';

/** The history list with its hearts; one per screen that shows it. */
export class RecentlyPlayedCubit extends Cubit<RecentlyPlayedState> {
  constructor(favourites: Pick<FavouritesRepository, 'watchFavouriteIds'>, watchTracks: WatchTracks) {
    super(RecentlyPlayedState.initial());
    this.subscriptions.add(
      watchTracks.call().subscribe((tracks) => {
        if (!this.isClosed) this.emit(this.state.copyWith({ status: 'loaded', tracks }));
      }),
    );
    this.subscriptions.add(
      favourites.watchFavouriteIds().subscribe((favouriteIds) => {
        if (!this.isClosed) this.emit(this.state.copyWith({ favouriteIds }));
      }),
    );
  }
}

/** Factory: a new holder for each screen; the screen closes it. */
export const RecentlyPlayedCubitToken = token<RecentlyPlayedCubit>('RecentlyPlayedCubit');
