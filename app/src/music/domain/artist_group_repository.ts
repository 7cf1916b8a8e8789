import type { ArtistGroupSearchResult } from './artist_group_search_result';
import type { Track } from './track';
import { token } from '../../core/di/service_locator';

export interface ArtistGroupRepository {
  search(query: string): Promise<ArtistGroupSearchResult>;
  /** The singer's songs; they are merged into the song cache before this completes. */
  getTracksBySinger(singerId: string): Promise<Track[]>;
  getTracksByGroup(groupId: string): Promise<Track[]>;
}

export const ArtistGroupRepositoryToken = token<ArtistGroupRepository>('ArtistGroupRepository');
