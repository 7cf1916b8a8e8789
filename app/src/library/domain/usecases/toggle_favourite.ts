/*
 * Passes a song id on to the repository's toggle; its promise, and so any rejection, reaches the
 * caller unchanged.
 */
import type { FavouritesRepository } from '../favourites_repository';
import { token } from '../../../core/di/service_locator';

export class ToggleFavourite {
  constructor(private readonly _repository: FavouritesRepository) {}

  call(trackId: string): Promise<void> {
    return this._repository.toggleFavourite(trackId);
  }
}

export const ToggleFavouriteToken = token<ToggleFavourite>('ToggleFavourite');
