import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/network/api_client';
import { asList, asObject, decodeObjects, optObject, reqText } from '../../music/data/json_reader';
import { TrackModel } from '../../music/data/track_model';
import { pathSegment } from '../../music/data/track_remote_data_source';
import { RemoteFavourite } from '../domain/remote_favourite';
import type { FavouritesDataSource } from './favourites_data_source';
import { parseDecimalId } from './id_snapshot';

export class FavouritesRemoteDataSource implements FavouritesDataSource {
  constructor(private readonly _client: ApiClient) {}

  async getFavourites(): Promise<RemoteFavourite[]> {
    const res = await this._client.get(ApiConstants.favorites);
    if (res.data === null) return [];
    return decodeObjects(asList(res.data, 'favourites'), 'favourites', (o) => {
      const track = optObject(o, 'stuvi');
      return new RemoteFavourite(
        reqText(o, 'id'),
        reqText(o, 'stuvi_id'),
        track === undefined ? undefined : TrackModel.fromStuviJson(track),
      );
    });
  }

  async add(trackId: string): Promise<string> {
    // Checked before anything is sent.
    const stuviId = parseDecimalId(trackId);
    const res = await this._client.post(ApiConstants.favorites, { stuvi_id: stuviId });
    return reqText(asObject(res.data, 'body'), 'id');
  }

  async remove(recordId: string): Promise<void> {
    await this._client.delete(ApiConstants.favoriteEndpoint(pathSegment(recordId)));
  }
}
