import { type Observable, concat, map, of } from 'rxjs';
import type { RecentlyPlayedRepository } from '../domain/recently_played_repository';
import type { RecentlyPlayedDataSource } from './recently_played_data_source';

export class RecentlyPlayedRepositoryImpl implements RecentlyPlayedRepository {
  constructor(private readonly _source: RecentlyPlayedDataSource) {}

  addRecentlyPlayed(trackId: string): Promise<void> {
    return this._source.add(trackId);
  }

  watchRecentlyPlayedIds(): Observable<readonly string[]> {
    // The present list first, then the list again after every change of the box.
    return concat(of(undefined), this._source.watchChanges()).pipe(
      map(() => this._source.getAll().map((r) => r.trackId)),
    );
  }
}
