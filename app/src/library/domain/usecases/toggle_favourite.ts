import type { FavouritesRepository } from '../favourites_repository';

export class ToggleFavourite {
  constructor(private readonly _repository: FavouritesRepository) {}

  call(trackId: string): Promise<void> {
    return this._repository.toggleFavourite(trackId);
  }
}
