import { EMPTY, type Observable, catchError, defer, switchMap } from 'rxjs';
import type { Track } from '../../../music/domain/track';
import type { TrackRepository } from '../../../music/domain/track_repository';
import type { FavouritesRepository } from '../favourites_repository';
import type { RecentlyPlayedRepository } from '../recently_played_repository';
import { idsToTracks, reportUncaught, type LookupErrorHandler } from './ids_to_tracks';
import { token } from '../../../core/di/service_locator';

/** A list of song ids the device keeps, watched as the songs; ids whose song is not known are left out. */
export class WatchTracks {
  constructor(
    private readonly _ids: () => Observable<Iterable<string>>,
    private readonly _tracks: TrackRepository,
    private readonly _onError: LookupErrorHandler = reportUncaught,
    /** Loads the ids before they are watched; none for a list the device already holds. */
    private readonly _load?: () => Promise<unknown>,
  ) {}

  /** The favourite songs. */
  static favourites(
    favourites: FavouritesRepository,
    tracks: TrackRepository,
    onError?: LookupErrorHandler,
  ): WatchTracks {
    return new WatchTracks(
      () => favourites.watchFavouriteIds(),
      tracks,
      onError,
      () => favourites.loadFavouriteIds(),
    );
  }

  /** The history, newest first. */
  static recentlyPlayed(
    history: RecentlyPlayedRepository,
    tracks: TrackRepository,
    onError?: LookupErrorHandler,
  ): WatchTracks {
    return new WatchTracks(() => history.watchRecentlyPlayedIds(), tracks, onError);
  }

  /**
   * A failed load or look-up goes to `onError` (by default the one it was built with); after a
   * failed load the stream gives nothing, rather than an empty list that is not true.
   */
  call(onError: LookupErrorHandler = this._onError): Observable<Track[]> {
    const watch = () => idsToTracks(this._ids(), this._tracks, onError);
    const load = this._load;
    if (!load) return watch();
    return defer(load).pipe(
      catchError((e: unknown) => {
        onError(e);
        return EMPTY;
      }),
      switchMap(watch),
    );
  }
}

export const WatchFavouriteTracksToken = token<WatchTracks>('WatchFavouriteTracks');
export const WatchRecentlyPlayedTracksToken = token<WatchTracks>('WatchRecentlyPlayedTracks');
