import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/network/api_client';
import { asList, isJsonObject, optObject } from '../../music/data/json_reader';
import { TrackModel } from '../../music/data/track_model';
import { pathSegment } from '../../music/data/track_remote_data_source';
import { RemoteFavourite } from '../domain/remote_favourite';
import type { FavouritesDataSource } from './favourites_data_source';
import { decodeRecords, readIdText, type BadRecordReporter } from './favourite_records';
import { parseDecimalId } from './id_snapshot';

export class FavouritesRemoteDataSource implements FavouritesDataSource {
  constructor(
    private readonly _client: ApiClient,
    /** Told about records left out of the list and about add answers without an id. */
    private readonly _report: BadRecordReporter = () => {},
  ) {}

  async getFavourites(): Promise<RemoteFavourite[]> {
    const res = await this._client.get(ApiConstants.favorites);
    if (res.data === null) return [];
    return decodeRecords(
      asList(res.data, 'favourites'),
      'favourites',
      ['id', 'stuvi_id'],
      this._report,
      (o, [id, trackId]) => {
        const track = optObject(o, 'stuvi');
        return new RemoteFavourite(id, trackId, track === undefined ? undefined : TrackModel.fromStuviJson(track));
      },
    );
  }

  async add(trackId: string): Promise<string | undefined> {
    // Checked before anything is sent.
    const stuviId = parseDecimalId(trackId);
    const res = await this._client.post(ApiConstants.favorites, { stuvi_id: stuviId });
    // The favourite exists once the server said yes, whether or not it told us its id.
    const id = isJsonObject(res.data) ? readIdText(res.data['id']) : undefined;
    if (id === undefined) this._report(new TypeError('The favourite add answer carried no usable "id"'));
    return id;
  }

  async remove(recordId: string): Promise<void> {
    await this._client.delete(ApiConstants.favoriteEndpoint(pathSegment(recordId)));
  }
}
