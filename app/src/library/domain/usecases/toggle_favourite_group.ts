/*
 * Passes a group id to the same repository that serves singers, through its group method, and
 * hands back that promise untouched.
 */
import type { ArtistGroupFavouritesRepository } from '../artist_group_favourites_repository';
import { token } from '../../../core/di/service_locator';

export class ToggleFavouriteGroup {
  constructor(private readonly _repository: ArtistGroupFavouritesRepository) {}

  call(groupId: string): Promise<void> {
    return this._repository.toggleFavouriteGroup(groupId);
  }
}

export const ToggleFavouriteGroupToken = token<ToggleFavouriteGroup>('ToggleFavouriteGroup');
