import type { RemoteFavourite } from '../domain/remote_favourite';

export interface FavouritesDataSource {
  getFavourites(): Promise<RemoteFavourite[]>;
  /** Resolves with the new favourite record id. */
  add(trackId: string): Promise<string>;
  remove(recordId: string): Promise<void>;
}
