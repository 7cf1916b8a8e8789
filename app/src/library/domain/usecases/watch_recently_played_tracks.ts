import type { Observable } from 'rxjs';
import type { Track } from '../../../music/domain/track';
import type { TrackRepository } from '../../../music/domain/track_repository';
import type { RecentlyPlayedRepository } from '../recently_played_repository';
import { idsToTracks, reportUncaught, type LookupErrorHandler } from './ids_to_tracks';
import { token } from '../../../core/di/service_locator';

/** The history as song lists, newest first; entries whose song is not known are left out. */
export class WatchRecentlyPlayedTracks {
  constructor(
    private readonly _history: RecentlyPlayedRepository,
    private readonly _tracks: TrackRepository,
    private readonly _onError: LookupErrorHandler = reportUncaught,
  ) {}

  /** A failed look-up goes to `onError` (by default the one it was built with). */
  call(onError: LookupErrorHandler = this._onError): Observable<Track[]> {
    return idsToTracks(this._history.watchRecentlyPlayedIds(), this._tracks, onError);
  }
}

export const WatchRecentlyPlayedTracksToken = token<WatchRecentlyPlayedTracks>('WatchRecentlyPlayedTracks');
