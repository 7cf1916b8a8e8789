/*
 * Keeps the last home summary in memory and lets overlapping calls share one load, whose songs
 * also go into the track repository.
 */
import type { HomeRepository } from '../domain/home_repository';
import type { HomeSummary } from '../domain/home_summary';
import type { TrackRepository } from '../domain/track_repository';
import type { HomeDataSource } from './home_data_source';

export class HomeRepositoryImpl implements HomeRepository {
  private _summary: HomeSummary | undefined;
  private _loading: Promise<HomeSummary> | undefined;

  constructor(
    private readonly _source: HomeDataSource,
    private readonly _tracks: TrackRepository,
  ) {}

  getHome(forceRefresh = false): Promise<HomeSummary> {
    if (!forceRefresh && this._summary !== undefined) return Promise.resolve(this._summary);
    // Callers that arrive while a load runs share it; a failed load keeps the old summary.
    this._loading ??= this._load().finally(() => {
      // Runs after failure too, so the next call can try again instead of receiving the old
      // rejection.
      this._loading = undefined;
    });
    return this._loading;
  }

  private async _load(): Promise<HomeSummary> {
    const summary = await this._source.loadHome();
    await this._tracks.cacheTracks(summary.tracks);
    // Stored last: if loading or caching rejects, the earlier summary stays in place.
    this._summary = summary;
    return summary;
  }
}
