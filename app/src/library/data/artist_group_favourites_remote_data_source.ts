import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/network/api_client';
import { asList, decodeObjects, reqText } from '../../music/data/json_reader';
import { pathSegment } from '../../music/data/track_remote_data_source';
import { RemoteFavouriteArtist, RemoteFavouriteGroup } from '../domain/remote_favourite';
import type { ArtistGroupFavouritesDataSource } from './artist_group_favourites_data_source';
import { parseDecimalId } from './id_snapshot';

/** The favourite singers list (a null body counts as empty). */
export function decodeFavouriteArtists(data: unknown): RemoteFavouriteArtist[] {
  if (data === null) return [];
  return decodeObjects(
    asList(data, 'favourite singers'),
    'favourite singers',
    (o) => new RemoteFavouriteArtist(reqText(o, 'id'), reqText(o, 'singer_id')),
  );
}

/** The favourite groups list (a null body counts as empty). */
export function decodeFavouriteGroups(data: unknown): RemoteFavouriteGroup[] {
  if (data === null) return [];
  return decodeObjects(
    asList(data, 'favourite groups'),
    'favourite groups',
    (o) => new RemoteFavouriteGroup(reqText(o, 'id'), reqText(o, 'group_id')),
  );
}

export class ArtistGroupFavouritesRemoteDataSource implements ArtistGroupFavouritesDataSource {
  constructor(private readonly _client: ApiClient) {}

  async getFavouriteArtists(): Promise<RemoteFavouriteArtist[]> {
    const res = await this._client.get(ApiConstants.favoriteSingers);
    return decodeFavouriteArtists(res.data);
  }

  async addArtist(artistId: string): Promise<void> {
    const singerId = parseDecimalId(artistId);
    await this._client.post(ApiConstants.favoriteSingers, { singer_id: singerId });
  }

  async removeArtist(recordId: string): Promise<void> {
    await this._client.delete(ApiConstants.favoriteSingerEndpoint(pathSegment(recordId)));
  }

  async getFavouriteGroups(): Promise<RemoteFavouriteGroup[]> {
    const res = await this._client.get(ApiConstants.favoriteGroups);
    return decodeFavouriteGroups(res.data);
  }

  async addGroup(groupId: string): Promise<void> {
    const id = parseDecimalId(groupId);
    await this._client.post(ApiConstants.favoriteGroups, { group_id: id });
  }

  async removeGroup(recordId: string): Promise<void> {
    await this._client.delete(ApiConstants.favoriteGroupEndpoint(pathSegment(recordId)));
  }
}
