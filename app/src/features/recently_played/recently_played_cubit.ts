import type { Subscription } from 'rxjs';
import { Cubit } from '../../core/state/cubit';
import { resolveErrorMessage } from '../../core/network/error_mapping';
import type { FavouritesRepository } from '../../library/domain/favourites_repository';
import type { WatchTracks } from '../../library/domain/usecases/watch_tracks';
import { RecentlyPlayedState } from './recently_played_state';
import { token } from '../../core/di/service_locator';

/** The history list with its hearts; one per screen that shows it. */
export class RecentlyPlayedCubit extends Cubit<RecentlyPlayedState> {
  private _tracks: Subscription | undefined;

  constructor(
    favourites: Pick<FavouritesRepository, 'watchFavouriteIds'>,
    private readonly _watchTracks: WatchTracks,
  ) {
    super(RecentlyPlayedState.initial());
    this._watch();
    this.subscriptions.add(
      favourites.watchFavouriteIds().subscribe((favouriteIds) => {
        if (!this.isClosed) this.emit(this.state.copyWith({ favouriteIds, errorMessage: this.state.errorMessage }));
      }),
    );
  }

  /** After an error: looks the history's songs up again. */
  retry(): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ status: 'loading' }));
    this._watch();
  }

  private _watch(): void {
    if (this._tracks) this.subscriptions.remove(this._tracks);
    this._tracks?.unsubscribe();
    // A look-up that fails (the catalogue request) is said, not waited on for ever.
    this._tracks = this._watchTracks
      .call((e) => {
        if (!this.isClosed) this.emit(this.state.copyWith({ status: 'error', errorMessage: resolveErrorMessage(e) }));
      })
      .subscribe((tracks) => {
        if (!this.isClosed) this.emit(this.state.copyWith({ status: 'loaded', tracks }));
      });
    this.subscriptions.add(this._tracks);
  }
}

/** Factory: a new holder for each screen; the screen closes it. */
export const RecentlyPlayedCubitToken = token<RecentlyPlayedCubit>('RecentlyPlayedCubit');
