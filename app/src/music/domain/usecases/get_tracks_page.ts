import type { TrackPage } from '../track_page';
import type { TrackRepository } from '../track_repository';

export class GetTracksPage {
  constructor(private readonly _repository: TrackRepository) {}

  call(page: number): Promise<TrackPage> {
    return this._repository.getTracksPage(page);
  }
}
