import type { RemoteFavouriteArtist, RemoteFavouriteGroup } from '../domain/remote_favourite';
import { token } from '../../core/di/service_locator';

/** The server's favourite singers and groups. Adds answer nothing useful, so they return nothing. */
export interface ArtistGroupFavouritesDataSource {
  getFavouriteArtists(): Promise<RemoteFavouriteArtist[]>;
  addArtist(artistId: string): Promise<void>;
  removeArtist(recordId: string): Promise<void>;
  getFavouriteGroups(): Promise<RemoteFavouriteGroup[]>;
  addGroup(groupId: string): Promise<void>;
  removeGroup(recordId: string): Promise<void>;
}

export const ArtistGroupFavouritesRemoteDataSourceToken = token<ArtistGroupFavouritesDataSource>(
  'ArtistGroupFavouritesRemoteDataSource',
);
