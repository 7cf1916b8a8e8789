import type { Track } from './track';
import type { TrackPage } from './track_page';
import { token } from '../../core/di/service_locator';

/**
 * The one song catalogue of the app: forwards page requests and keeps every song it has seen.
 * Nothing here catches: client failures and decode errors reach the caller.
 */
export interface TrackRepository {
  getTracksPage(page: number): Promise<TrackPage>;
  getTopViewedStuvisPage(page: number): Promise<TrackPage>;
  getMostFavoritedStuvisPage(page: number): Promise<TrackPage>;
  getTodayPlayedStuvisPage(page: number): Promise<TrackPage>;
  getTracksByTag(tagId: string, page: number): Promise<TrackPage>;
  /** Trimmed query: server search; empty query: the cached songs. `genre` filters exactly. */
  searchTracks(query: string, genre?: string): Promise<Track[]>;
  /** Looks in the cache; an id it lacks is looked for in the whole catalogue (downloaded once). */
  getTrackById(id: string): Promise<Track | undefined>;
  /** Merges songs into the cache (first-seen order, newest version wins). */
  cacheTracks(tracks: readonly Track[]): Promise<void>;
  /** Keeps the cached song of `id` on the device for a start without the network; asks nothing. */
  keepForOffline(id: string): void;
  /** Reports one play of a song to the server. */
  recordView(id: string): Promise<void>;
  /** Distinct genres of the cached songs, sorted by code units. */
  readonly cachedGenres: readonly string[];
}

/** The one song cache of the process. */
export const TrackRepositoryToken = token<TrackRepository>('TrackRepository');
