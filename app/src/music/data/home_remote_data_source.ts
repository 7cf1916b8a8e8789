/*
 * Loads the home answer in one request and turns it into a summary. Songs refer to singers and
 * groups by id, so those lists are decoded first and indexed for the songs to look up.
 */
import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/network/api_client';
import type { Artist } from '../domain/artist';
import { HomeSummary } from '../domain/home_summary';
import type { MusicGroup } from '../domain/music_group';
import { ArtistModel } from './artist_model';
import type { HomeDataSource } from './home_data_source';
import { asObject, decodeObjects, optList } from '../../core/network/json_reader';
import { MusicGroupModel } from './music_group_model';
import { TagModel } from './tag_model';
import { TrackModel } from './track_model';

/**
 * With singers 3 "Old name" and 3 "Meera", looking up "3" gives Meera. Only the table drops the
 * duplicate; the list passed in keeps both.
 */
function byId<T extends { id: string }>(items: readonly T[]): Map<string, T> {
  // A later entry with the same id wins.
  const table = new Map<string, T>();
  for (const item of items) table.set(item.id, item);
  return table;
}

/** The home answer: its songs are looked up in its own singer and group lists. */
export function decodeHome(data: unknown): HomeSummary {
  // Throws when the body is not an object, for example a bare list; a missing list key below just
  // gives an empty list.
  const body = asObject(data, 'body');
  const artists: Artist[] = decodeObjects(optList(body, 'singer'), 'singer', ArtistModel.fromJson);
  const groups: MusicGroup[] = decodeObjects(optList(body, 'stuvi_group'), 'stuvi_group', MusicGroupModel.fromJson);
  const singersTable = byId(artists);
  const groupsTable = byId(groups);
  // A song whose singer is not in the table is still kept, with "Unknown" as its artist and no
  // singer id.
  const tracks = decodeObjects(optList(body, 'stuvi'), 'stuvi', (o) =>
    TrackModel.fromHomeJson(o, groupsTable, singersTable),
  );
  const tags = decodeObjects(optList(body, 'tag'), 'tag', TagModel.fromJson);
  return new HomeSummary(tracks, artists, groups, tags);
}

export class HomeRemoteDataSource implements HomeDataSource {
  constructor(private readonly _client: ApiClient) {}

  async loadHome(): Promise<HomeSummary> {
    const res = await this._client.get(ApiConstants.home, { keep: true });
    return decodeHome(res.data);
  }
}
