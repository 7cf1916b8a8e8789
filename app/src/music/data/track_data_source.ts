import type { Track } from '../domain/track';
import type { TrackPage } from '../domain/track_page';
import { token } from '../../core/di/service_locator';

/** One operation per song endpoint; decodes with `TrackModel.fromStuviJson`. */
export interface TrackDataSource {
  loadTracksPage(page: number): Promise<TrackPage>;
  /** Every page of the full list, following the server's page numbers to the end. */
  loadTracks(): Promise<Track[]>;
  loadMostFavoritedStuvisPage(page: number): Promise<TrackPage>;
  loadTopViewedStuvisPage(page: number): Promise<TrackPage>;
  loadTodayPlayedStuvisPage(page: number): Promise<TrackPage>;
  loadTracksByTag(tagId: string, page: number): Promise<TrackPage>;
  searchTracks(query: string): Promise<Track[]>;
  recordView(id: string): Promise<void>;
}

export const TrackDataSourceToken = token<TrackDataSource>('TrackDataSource');
