import { Cubit } from '../../core/state/cubit';
import type { Track } from '../../music/domain/track';
import type { ToggleFavourite } from '../../library/domain/usecases/toggle_favourite';
import type { WatchFavouriteTracks } from '../../library/domain/usecases/watch_favourite_tracks';
import { FavouritesState } from './favourites_state';
import { token } from '../../core/di/service_locator';

/** The favourite songs; one per screen that shows them. */
export class FavouritesCubit extends Cubit<FavouritesState> {
  constructor(
    watchTracks: WatchFavouriteTracks,
    private readonly _toggle: ToggleFavourite,
  ) {
    super(FavouritesState.initial());
    this.subscriptions.add(
      watchTracks.call().subscribe((tracks: Track[]) => {
        if (!this.isClosed) this.emit(FavouritesState.loaded(tracks));
      }),
    );
  }

  /** The row leaves at once and comes back if the server refuses; the refusal is not shown. */
  async toggleFavourite(trackId: string): Promise<void> {
    try {
      await this._toggle.call(trackId);
    } catch {
      // Rolled back by the repository.
    }
  }
}

/** Factory: a new holder for each screen; the screen closes it. */
export const FavouritesCubitToken = token<FavouritesCubit>('FavouritesCubit');
