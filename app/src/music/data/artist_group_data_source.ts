/*
 * Sets the contract for searching singers and groups and loading their songs, with the token under
 * which the service locator finds an implementation.
 */
import type { ArtistGroupSearchResult } from '../domain/artist_group_search_result';
import type { Track } from '../domain/track';
import { token } from '../../core/di/service_locator';

export interface ArtistGroupDataSource {
  search(query: string): Promise<ArtistGroupSearchResult>;
  loadSingerTracks(singerId: string): Promise<Track[]>;
  loadGroupTracks(groupId: string): Promise<Track[]>;
}

export const ArtistGroupDataSourceToken = token<ArtistGroupDataSource>('ArtistGroupDataSource');
