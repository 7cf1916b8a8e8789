import type { Observable } from 'rxjs';
import { token } from '../../core/di/service_locator';

/** The listener's favourite songs, held in memory and published as read-only id sets. */
export interface FavouritesRepository {
  /** Optimistic; rejects (after rolling back) when the server call fails. A second tap while one is on its way is ignored. */
  toggleFavourite(trackId: string): Promise<void>;
  /** Each subscriber first gets the present set (after the shared load), then every change. */
  watchFavouriteIds(): Observable<ReadonlySet<string>>;
  /** Loads the favourites when needed; rejects when that load fails (the stream then gives an empty set). */
  loadFavouriteIds(): Promise<void>;
  /** Whether the id is a favourite now; loads the favourites first when needed. */
  isFavourite(trackId: string): Promise<boolean>;
}

export const FavouritesRepositoryToken = token<FavouritesRepository>('FavouritesRepository');
