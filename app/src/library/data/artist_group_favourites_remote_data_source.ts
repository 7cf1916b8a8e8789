/*
 * Reads the favourite singers and groups from the server as typed records, and sends additions and
 * removals. A list answer passes through its decoder, which leaves out unreadable records and
 * hands them to the reporter given to the constructor. Additions name the singer or group, while
 * removals name the favourite record, so a caller needs the record id from a list before it can
 * remove anything.
 */
import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/network/api_client';
import { asList } from '../../core/network/json_reader';
import { pathSegment } from '../../music/data/track_remote_data_source';
import { RemoteFavouriteArtist, RemoteFavouriteGroup } from '../domain/remote_favourite';
import type { ArtistGroupFavouritesDataSource } from './artist_group_favourites_data_source';
import { decodeRecords, type BadRecordReporter } from './favourite_records';
import { parseDecimalId } from './id_snapshot';

/** The favourite singers list (a null body counts as empty); unreadable records go to `report`. */
export function decodeFavouriteArtists(data: unknown, report: BadRecordReporter = () => {}): RemoteFavouriteArtist[] {
  if (data === null) return [];
  // Both ids must be readable for a record to count: `[{ id: 1, singer_id: 2 }, { id: 3 }]` gives
  // one favourite for singer '2' and one report.
  return decodeRecords(
    asList(data, 'favourite singers'),
    'favourite singers',
    ['id', 'singer_id'],
    report,
    (_, [id, singerId]) => new RemoteFavouriteArtist(id, singerId),
  );
}

/** The favourite groups list (a null body counts as empty); unreadable records go to `report`. */
export function decodeFavouriteGroups(data: unknown, report: BadRecordReporter = () => {}): RemoteFavouriteGroup[] {
  if (data === null) return [];
  return decodeRecords(
    asList(data, 'favourite groups'),
    'favourite groups',
    ['id', 'group_id'],
    report,
    (_, [id, groupId]) => new RemoteFavouriteGroup(id, groupId),
  );
}

export class ArtistGroupFavouritesRemoteDataSource implements ArtistGroupFavouritesDataSource {
  constructor(
    private readonly _client: ApiClient,
    /** Told about records left out of a list. */
    private readonly _report: BadRecordReporter = () => {},
  ) {}

  async getFavouriteArtists(): Promise<RemoteFavouriteArtist[]> {
    const res = await this._client.get(ApiConstants.favoriteSingers, { keep: true });
    return decodeFavouriteArtists(res.data, this._report);
  }

  async addArtist(artistId: string): Promise<void> {
    // Parsed before the request, so an id such as 'six' rejects with a TypeError and no POST goes
    // out. The body then carries the number 6 for '6'.
    const singerId = parseDecimalId(artistId);
    await this._client.post(ApiConstants.favoriteSingers, { singer_id: singerId });
  }

  async removeArtist(recordId: string): Promise<void> {
    // With a record `{ id: 100, singer_id: 6 }` the path ends in 100, not 6. The id isn't parsed
    // as a decimal here, since record ids such as 'a1' are accepted too.
    await this._client.delete(ApiConstants.favoriteSingerEndpoint(pathSegment(recordId)));
  }

  async getFavouriteGroups(): Promise<RemoteFavouriteGroup[]> {
    const res = await this._client.get(ApiConstants.favoriteGroups, { keep: true });
    return decodeFavouriteGroups(res.data, this._report);
  }

  async addGroup(groupId: string): Promise<void> {
    const id = parseDecimalId(groupId);
    await this._client.post(ApiConstants.favoriteGroups, { group_id: id });
  }

  async removeGroup(recordId: string): Promise<void> {
    await this._client.delete(ApiConstants.favoriteGroupEndpoint(pathSegment(recordId)));
  }
}
