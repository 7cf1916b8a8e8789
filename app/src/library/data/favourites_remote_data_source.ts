import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/network/api_client';
import { asList, asObject, decodeObjects, optObject, reqText } from '../../music/data/json_reader';
import { TrackModel } from '../../music/data/track_model';
import { pathSegment } from '../../music/data/track_remote_data_source';
import { RemoteFavourite } from '../domain/remote_favourite';
import type { FavouritesDataSource } from './favourites_data_source';
import { parseDecimalId } from './id_snapshot';

/** The favourites list: a list of records (a null body counts as empty). */
export function decodeFavourites(data: unknown): RemoteFavourite[] {
  if (data === null) return [];
  return decodeObjects(asList(data, 'favourites'), 'favourites', (o) => {
    const track = optObject(o, 'stuvi');
    return new RemoteFavourite(
      reqText(o, 'id'),
      reqText(o, 'stuvi_id'),
      track === undefined ? undefined : TrackModel.fromStuviJson(track),
    );
  });
}

/** The answer of adding a favourite: the new record's id. */
export function decodeAddedFavourite(data: unknown): string {
  return reqText(asObject(data, 'body'), 'id');
}

export class FavouritesRemoteDataSource implements FavouritesDataSource {
  constructor(private readonly _client: ApiClient) {}

  async getFavourites(): Promise<RemoteFavourite[]> {
    const res = await this._client.get(ApiConstants.favorites);
    return decodeFavourites(res.data);
  }

  async add(trackId: string): Promise<string> {
    // Checked before anything is sent.
    const stuviId = parseDecimalId(trackId);
    const res = await this._client.post(ApiConstants.favorites, { stuvi_id: stuviId });
    return decodeAddedFavourite(res.data);
  }

  async remove(recordId: string): Promise<void> {
    await this._client.delete(ApiConstants.favoriteEndpoint(pathSegment(recordId)));
  }
}
