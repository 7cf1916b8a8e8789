import type { Subscription } from 'rxjs';
import { Cubit } from '../../core/state/cubit';
import { resolveErrorMessage } from '../../core/network/error_mapping';
import type { Track } from '../../music/domain/track';
import type { WatchTracks } from '../../library/domain/usecases/watch_tracks';
import { FavouritesState } from './favourites_state';
import { token } from '../../core/di/service_locator';

/** The favourite songs; one per screen that shows them. */
export class FavouritesCubit extends Cubit<FavouritesState> {
  private _tracks: Subscription | undefined;

  constructor(private readonly _watchTracks: WatchTracks) {
    super(FavouritesState.initial());
    this._watch();
  }

  /** After an error: loads the favourites and looks their songs up again. */
  retry(): void {
    if (this.isClosed) return;
    this.emit(FavouritesState.initial());
    this._watch();
  }

  private _watch(): void {
    if (this._tracks) this.subscriptions.remove(this._tracks);
    this._tracks?.unsubscribe();
    this._tracks = this._watchTracks
      .call((e) => {
        if (!this.isClosed) this.emit(FavouritesState.failed(resolveErrorMessage(e)));
      })
      .subscribe((tracks: Track[]) => {
        if (!this.isClosed) this.emit(FavouritesState.loaded(tracks));
      });
    this.subscriptions.add(this._tracks);
  }
}

/** Factory: a new holder for each screen; the screen closes it. */
export const FavouritesCubitToken = token<FavouritesCubit>('FavouritesCubit');
