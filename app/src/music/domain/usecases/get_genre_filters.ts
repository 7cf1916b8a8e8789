import type { TrackRepository } from '../track_repository';

export class GetGenreFilters {
  constructor(private readonly _repository: TrackRepository) {}

  async call(): Promise<readonly string[]> {
    return this._repository.cachedGenres;
  }
}
