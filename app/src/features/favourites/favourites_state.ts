import type { Track } from '../../music/domain/track';

export type FavouritesStatus = 'loading' | 'loaded';

export class FavouritesState {
  constructor(
    readonly status: FavouritesStatus,
    /** In the order of the favourite id set. */
    readonly tracks: readonly Track[],
  ) {
    Object.freeze(this);
  }

  static initial(): FavouritesState {
    return new FavouritesState('loading', []);
  }

  static loaded(tracks: readonly Track[]): FavouritesState {
    return new FavouritesState('loaded', tracks);
  }
}
