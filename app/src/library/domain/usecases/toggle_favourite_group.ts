import type { ArtistGroupFavouritesRepository } from '../artist_group_favourites_repository';

export class ToggleFavouriteGroup {
  constructor(private readonly _repository: ArtistGroupFavouritesRepository) {}

  call(groupId: string): Promise<void> {
    return this._repository.toggleFavouriteGroup(groupId);
  }
}
