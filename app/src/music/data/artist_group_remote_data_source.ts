/*
 * Fetches singer and group data through the API client and decodes it into models. Each request
 * passes its raw body to an exported decoder, which checks the shape, so a malformed answer
 * rejects the call instead of giving partial data.
 */
import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/network/api_client';
import { ArtistGroupSearchResult } from '../domain/artist_group_search_result';
import type { Track } from '../domain/track';
import type { ArtistGroupDataSource } from './artist_group_data_source';
import { ArtistModel } from './artist_model';
import { asList, asObject, decodeObjects, optList } from '../../core/network/json_reader';
import { MusicGroupModel } from './music_group_model';
import { pathSegment } from './track_remote_data_source';
import { TrackModel } from './track_model';

/** The singers and groups of a search answer. */
export function decodeArtistGroupSearch(data: unknown): ArtistGroupSearchResult {
  const body = asObject(data, 'body');
  // Either list may be missing and then counts as empty; other keys, such as songs, are ignored.
  return new ArtistGroupSearchResult(
    decodeObjects(optList(body, 'artists'), 'artists', ArtistModel.fromJson),
    decodeObjects(optList(body, 'groups'), 'groups', MusicGroupModel.fromJson),
  );
}

/** The singer and group song lists are not paged: the body is a bare list of songs. */
export function decodeTrackList(data: unknown): Track[] {
  // A null body or a paged object holding its songs under "data" is rejected, not read as empty.
  return decodeObjects(asList(data, 'body'), 'body', TrackModel.fromStuviJson);
}

export class ArtistGroupRemoteDataSource implements ArtistGroupDataSource {
  constructor(private readonly _client: ApiClient) {}

  async search(query: string): Promise<ArtistGroupSearchResult> {
    const res = await this._client.get(ApiConstants.search, { query: { q: query } });
    return decodeArtistGroupSearch(res.data);
  }

  loadSingerTracks(singerId: string): Promise<Track[]> {
    return this._list(ApiConstants.singerStuvisEndpoint(pathSegment(singerId)));
  }

  loadGroupTracks(groupId: string): Promise<Track[]> {
    return this._list(ApiConstants.groupStuvisEndpoint(pathSegment(groupId)));
  }

  /**
   * Shared by both song lists, which differ only in path; callers pass the id through pathSegment
   * first, since it becomes part of the URL.
   */
  private async _list(path: string): Promise<Track[]> {
    const res = await this._client.get(path, { keep: true });
    return decodeTrackList(res.data);
  }
}
