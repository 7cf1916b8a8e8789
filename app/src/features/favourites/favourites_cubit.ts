import { Cubit } from '../../core/state/cubit';
import type { Track } from '../../music/domain/track';
import type { WatchTracks } from '../../library/domain/usecases/watch_tracks';
import { FavouritesState } from './favourites_state';
import { token } from '../../core/di/service_locator';

/** The favourite songs; one per screen that shows them. */
export class FavouritesCubit extends Cubit<FavouritesState> {
  constructor(watchTracks: WatchTracks) {
    super(FavouritesState.initial());
    this.subscriptions.add(
      watchTracks.call().subscribe((tracks: Track[]) => {
        if (!this.isClosed) this.emit(FavouritesState.loaded(tracks));
      }),
    );
  }
}

/** Factory: a new holder for each screen; the screen closes it. */
export const FavouritesCubitToken = token<FavouritesCubit>('FavouritesCubit');
