import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/network/api_client';
import { JsonTypeError, asList, isJsonObject, optObject } from '../../core/network/json_reader';
import { TrackModel } from '../../music/data/track_model';
import { pathSegment } from '../../music/data/track_remote_data_source';
import { RemoteFavourite } from '../domain/remote_favourite';
import type { FavouritesDataSource } from './favourites_data_source';
import { decodeRecords, readIdText, type BadRecordReporter } from './favourite_records';
import { parseDecimalId } from './id_snapshot';

/**
 * The favourites list: a list of records (a null body counts as empty). A record whose ids
 * cannot be read is left out and told to `report`.
 */
export function decodeFavourites(data: unknown, report: BadRecordReporter = () => {}): RemoteFavourite[] {
  if (data === null) return [];
  return decodeRecords(asList(data, 'favourites'), 'favourites', ['id', 'stuvi_id'], report, (o, [id, trackId]) => {
    const track = optObject(o, 'stuvi');
    return new RemoteFavourite(id, trackId, track === undefined ? undefined : TrackModel.fromStuviJson(track));
  });
}

/** The answer of adding a favourite: the new record's id. */
export function decodeAddedFavourite(data: unknown): string {
  const id = isJsonObject(data) ? readIdText(data['id']) : undefined;
  if (id === undefined) throw new JsonTypeError('The favourite add answer carried no usable "id"');
  return id;
}

export class FavouritesRemoteDataSource implements FavouritesDataSource {
  constructor(
    private readonly _client: ApiClient,
    /** Told about records left out of the list and about add answers without an id. */
    private readonly _report: BadRecordReporter = () => {},
  ) {}

  async getFavourites(): Promise<RemoteFavourite[]> {
    const res = await this._client.get(ApiConstants.favorites, { keep: true });
    return decodeFavourites(res.data, this._report);
  }

  async add(trackId: string): Promise<string | undefined> {
    // Checked before anything is sent.
    const stuviId = parseDecimalId(trackId);
    const res = await this._client.post(ApiConstants.favorites, { stuvi_id: stuviId });
    try {
      return decodeAddedFavourite(res.data);
    } catch (e) {
      // The favourite exists once the server said yes, whether or not it told us its id.
      if (!(e instanceof JsonTypeError)) throw e;
      this._report(e);
      return undefined;
    }
  }

  async remove(recordId: string): Promise<void> {
    await this._client.delete(ApiConstants.favoriteEndpoint(pathSegment(recordId)));
  }
}
