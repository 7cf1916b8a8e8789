import { EMPTY, type Observable, catchError, defer, switchMap } from 'rxjs';
import type { Track } from '../../../music/domain/track';
import type { TrackRepository } from '../../../music/domain/track_repository';
import type { FavouritesRepository } from '../favourites_repository';
import { idsToTracks, reportUncaught, type LookupErrorHandler } from './ids_to_tracks';
import { token } from '../../../core/di/service_locator';

/** The favourite songs as lists; ids whose song is not known are left out. */
export class WatchFavouriteTracks {
  constructor(
    private readonly _favourites: FavouritesRepository,
    private readonly _tracks: TrackRepository,
    private readonly _onError: LookupErrorHandler = reportUncaught,
  ) {}

  /**
   * A failed favourites load or look-up goes to `onError` (by default the one it was built with);
   * after a failed load the stream gives nothing, rather than an empty list that is not true.
   */
  call(onError: LookupErrorHandler = this._onError): Observable<Track[]> {
    return defer(() => this._favourites.loadFavouriteIds()).pipe(
      catchError((e: unknown) => {
        onError(e);
        return EMPTY;
      }),
      switchMap(() => idsToTracks(this._favourites.watchFavouriteIds(), this._tracks, onError)),
    );
  }
}

export const WatchFavouriteTracksToken = token<WatchFavouriteTracks>('WatchFavouriteTracks');
