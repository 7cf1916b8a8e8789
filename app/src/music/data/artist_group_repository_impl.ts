/*
 * Passes searches straight to the data source, but puts the songs of a singer or group into the
 * shared track repository before handing them out.
 */
import type { ArtistGroupRepository } from '../domain/artist_group_repository';
import type { ArtistGroupSearchResult } from '../domain/artist_group_search_result';
import type { Track } from '../domain/track';
import type { TrackRepository } from '../domain/track_repository';
import type { ArtistGroupDataSource } from './artist_group_data_source';

export class ArtistGroupRepositoryImpl implements ArtistGroupRepository {
  constructor(
    private readonly _source: ArtistGroupDataSource,
    private readonly _tracks: TrackRepository,
  ) {}

  search(query: string): Promise<ArtistGroupSearchResult> {
    return this._source.search(query);
  }

  async getTracksBySinger(singerId: string): Promise<Track[]> {
    const tracks = await this._source.loadSingerTracks(singerId);
    // Awaited so that a lookup by id right after this call finds these same objects; if caching
    // rejects, the caller gets the error and no list.
    await this._tracks.cacheTracks(tracks);
    return tracks;
  }

  async getTracksByGroup(groupId: string): Promise<Track[]> {
    const tracks = await this._source.loadGroupTracks(groupId);
    await this._tracks.cacheTracks(tracks);
    return tracks;
  }
}
