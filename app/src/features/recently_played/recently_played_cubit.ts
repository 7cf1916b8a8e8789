import type { Subscription } from 'rxjs';
import { Cubit } from '../../core/state/cubit';
import type { FavouritesRepository } from '../../library/domain/favourites_repository';
import type { WatchRecentlyPlayedTracks } from '../../library/domain/usecases/watch_recently_played_tracks';
import { RecentlyPlayedState } from './recently_played_state';
import { token } from '../../core/di/service_locator';

/** The history list with its hearts; one per screen that shows it. */
export class RecentlyPlayedCubit extends Cubit<RecentlyPlayedState> {
  private readonly _tracksSub: Subscription;
  private readonly _favouritesSub: Subscription;

  constructor(
    private readonly _favourites: FavouritesRepository,
    watchTracks: WatchRecentlyPlayedTracks,
  ) {
    super(RecentlyPlayedState.initial());
    this._tracksSub = watchTracks.call().subscribe((tracks) => {
      if (!this.isClosed) this.emit(this.state.copyWith({ status: 'loaded', tracks }));
    });
    this._favouritesSub = _favourites.watchFavouriteIds().subscribe((favouriteIds) => {
      if (!this.isClosed) this.emit(this.state.copyWith({ favouriteIds }));
    });
  }

  /** The heart follows through `favouriteIds`; a refusal is rolled back by the repository, not shown. */
  async toggleFavourite(trackId: string): Promise<void> {
    try {
      await this._favourites.toggleFavourite(trackId);
    } catch {
      // Nothing to show.
    }
  }

  override async close(): Promise<void> {
    this._tracksSub.unsubscribe();
    this._favouritesSub.unsubscribe();
    await super.close();
  }
}

/** Factory: a new holder for each screen; the screen closes it. */
export const RecentlyPlayedCubitToken = token<RecentlyPlayedCubit>('RecentlyPlayedCubit');
