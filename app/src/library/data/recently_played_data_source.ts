import type { Observable } from 'rxjs';
import type { RecentlyPlayedRecord } from '../domain/recently_played_record';

export interface RecentlyPlayedDataSource {
  /** Writes the record with the present time, then trims the history to its newest 50. */
  add(trackId: string): Promise<void>;
  /** Newest `playedAt` first. */
  getAll(): RecentlyPlayedRecord[];
  /** One event per change of the box. */
  watchChanges(): Observable<void>;
}
