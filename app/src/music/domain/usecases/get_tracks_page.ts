/*
 * Forwards one page request to the track repository and hands back its promise, so a rejection
 * reaches the caller unchanged.
 */
import type { TrackPage } from '../track_page';
import type { TrackRepository } from '../track_repository';
import { token } from '../../../core/di/service_locator';

export class GetTracksPage {
  constructor(private readonly _repository: TrackRepository) {}

  call(page: number): Promise<TrackPage> {
    return this._repository.getTracksPage(page);
  }
}

export const GetTracksPageToken = token<GetTracksPage>('GetTracksPage');
