/*
 * Reads the genres of whatever songs are cached at call time; before anything is cached the list
 * is empty.
 */
import type { TrackRepository } from '../track_repository';
import { token } from '../../../core/di/service_locator';

export class GetGenreFilters {
  constructor(private readonly _repository: TrackRepository) {}

  async call(): Promise<readonly string[]> {
    return this._repository.cachedGenres;
  }
}

export const GetGenreFiltersToken = token<GetGenreFilters>('GetGenreFilters');
