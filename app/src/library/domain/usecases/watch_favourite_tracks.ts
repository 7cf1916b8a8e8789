import type { Observable } from 'rxjs';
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

  call(): Observable<Track[]> {
    return idsToTracks(this._favourites.watchFavouriteIds(), this._tracks, this._onError);
  }
}

export const WatchFavouriteTracksToken = token<WatchFavouriteTracks>('WatchFavouriteTracks');
