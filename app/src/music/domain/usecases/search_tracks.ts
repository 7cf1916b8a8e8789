/*
 * Passes query and genre on untouched; trimming, the choice between cache and server, and genre
 * filtering happen in the repository.
 */
import type { Track } from '../track';
import type { TrackRepository } from '../track_repository';
import { token } from '../../../core/di/service_locator';

export class SearchTracks {
  constructor(private readonly _repository: TrackRepository) {}

  call(query: string, genre?: string): Promise<Track[]> {
    return this._repository.searchTracks(query, genre);
  }
}

export const SearchTracksToken = token<SearchTracks>('SearchTracks');
