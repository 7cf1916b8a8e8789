import type { Observable } from 'rxjs';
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
  ) {}

  /** The favourite songs. */
  static favourites(
    favourites: FavouritesRepository,
    tracks: TrackRepository,
    onError?: LookupErrorHandler,
  ): WatchTracks {
    return new WatchTracks(() => favourites.watchFavouriteIds(), tracks, onError);
  }

  /** The history, newest first. */
  static recentlyPlayed(
    history: RecentlyPlayedRepository,
    tracks: TrackRepository,
    onError?: LookupErrorHandler,
  ): WatchTracks {
    return new WatchTracks(() => history.watchRecentlyPlayedIds(), tracks, onError);
  }

  call(): Observable<Track[]> {
    return idsToTracks(this._ids(), this._tracks, this._onError);
  }
}

export const WatchFavouriteTracksToken = token<WatchTracks>('WatchFavouriteTracks');
export const WatchRecentlyPlayedTracksToken = token<WatchTracks>('WatchRecentlyPlayedTracks');
