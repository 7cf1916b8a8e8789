import type { Observable } from 'rxjs';
import { token } from '../../core/di/service_locator';

/** Favourite singers and groups: two independent id sets with the same rules as song favourites. */
export interface ArtistGroupFavouritesRepository {
  toggleFavouriteArtist(artistId: string): Promise<void>;
  toggleFavouriteGroup(groupId: string): Promise<void>;
  watchFavouriteArtistIds(): Observable<ReadonlySet<string>>;
  watchFavouriteGroupIds(): Observable<ReadonlySet<string>>;
}

export const ArtistGroupFavouritesRepositoryToken = token<ArtistGroupFavouritesRepository>(
  'ArtistGroupFavouritesRepository',
);
