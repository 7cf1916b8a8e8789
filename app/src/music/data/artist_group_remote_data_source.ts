import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/network/api_client';
import { ArtistGroupSearchResult } from '../domain/artist_group_search_result';
import type { Track } from '../domain/track';
import type { ArtistGroupDataSource } from './artist_group_data_source';
import { ArtistModel } from './artist_model';
import { asList, asObject, decodeObjects, optList } from './json_reader';
import { MusicGroupModel } from './music_group_model';
import { pathSegment } from './track_remote_data_source';
import { TrackModel } from './track_model';

export class ArtistGroupRemoteDataSource implements ArtistGroupDataSource {
  constructor(private readonly _client: ApiClient) {}

  async search(query: string): Promise<ArtistGroupSearchResult> {
    const res = await this._client.get(ApiConstants.search, { query: { q: query } });
    const body = asObject(res.data, 'body');
    return new ArtistGroupSearchResult(
      decodeObjects(optList(body, 'artists'), 'artists', ArtistModel.fromJson),
      decodeObjects(optList(body, 'groups'), 'groups', MusicGroupModel.fromJson),
    );
  }

  loadSingerTracks(singerId: string): Promise<Track[]> {
    return this._list(ApiConstants.singerStuvisEndpoint(pathSegment(singerId)));
  }

  loadGroupTracks(groupId: string): Promise<Track[]> {
    return this._list(ApiConstants.groupStuvisEndpoint(pathSegment(groupId)));
  }

  /** These lists are not paged: the body is a bare list of songs. */
  private async _list(path: string): Promise<Track[]> {
    const res = await this._client.get(path);
    return decodeObjects(asList(res.data, 'body'), 'body', TrackModel.fromStuviJson);
  }
}
