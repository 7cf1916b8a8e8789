/*
 * Passes a singer's id to the repository that holds singers and groups; the returned promise is
 * the repository's own, rejections included.
 */
import type { ArtistGroupFavouritesRepository } from '../artist_group_favourites_repository';
import { token } from '../../../core/di/service_locator';

export class ToggleFavouriteArtist {
  constructor(private readonly _repository: ArtistGroupFavouritesRepository) {}

  call(artistId: string): Promise<void> {
    return this._repository.toggleFavouriteArtist(artistId);
  }
}

export const ToggleFavouriteArtistToken = token<ToggleFavouriteArtist>('ToggleFavouriteArtist');
