import { Cubit } from '../../core/state/cubit';
import type { FavouritesRepository } from '../../library/domain/favourites_repository';
import type { WatchRecentlyPlayedTracks } from '../../library/domain/usecases/watch_recently_played_tracks';
import { RecentlyPlayedState } from './recently_played_state';
import { token } from '../../core/di/service_locator';

/** The history list with its hearts; one per screen that shows it. */
export class RecentlyPlayedCubit extends Cubit<RecentlyPlayedState> {
  constructor(
    private readonly _favourites: FavouritesRepository,
    watchTracks: WatchRecentlyPlayedTracks,
  ) {
    super(RecentlyPlayedState.initial());
    this.subscriptions.add(
      watchTracks.call().subscribe((tracks) => {
        if (!this.isClosed) this.emit(this.state.copyWith({ status: 'loaded', tracks }));
      }),
    );
    this.subscriptions.add(
      _favourites.watchFavouriteIds().subscribe((favouriteIds) => {
        if (!this.isClosed) this.emit(this.state.copyWith({ favouriteIds }));
      }),
    );
  }

  /** The heart follows through `favouriteIds`; a refusal is rolled back by the repository, not shown. */
  async toggleFavourite(trackId: string): Promise<void> {
    try {
      await this._favourites.toggleFavourite(trackId);
    } catch {
      // Nothing to show.
    }
  }
}

/** Factory: a new holder for each screen; the screen closes it. */
export const RecentlyPlayedCubitToken = token<RecentlyPlayedCubit>('RecentlyPlayedCubit');
