import type { RemoteFavourite } from '../domain/remote_favourite';

export interface FavouritesDataSource {
  getFavourites(): Promise<RemoteFavourite[]>;
  /** Resolves with the new favourite record id, or undefined when the answer carried none. */
  add(trackId: string): Promise<string | undefined>;
  remove(recordId: string): Promise<void>;
}
