import type { Observable } from 'rxjs';
import { token } from '../../core/di/service_locator';

export interface RecentlyPlayedRepository {
  addRecentlyPlayed(trackId: string): Promise<void>;
  /** Each subscriber first gets the ids newest first, then the list again after every change. */
  watchRecentlyPlayedIds(): Observable<readonly string[]>;
}

export const RecentlyPlayedRepositoryToken = token<RecentlyPlayedRepository>('RecentlyPlayedRepository');
