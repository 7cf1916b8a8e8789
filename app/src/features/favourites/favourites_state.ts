import { stateClass } from '../../core/state/state_class';
import type { Track } from '../../music/domain/track';

export type FavouritesStatus = 'loading' | 'loaded';

interface FavouritesFields {
  readonly status: FavouritesStatus;
  /** In the order of the favourite id set. */
  readonly tracks: readonly Track[];
}

export class FavouritesState extends stateClass<FavouritesFields>() {
  static initial(): FavouritesState {
    return new FavouritesState({ status: 'loading', tracks: [] });
  }

  static loaded(tracks: readonly Track[]): FavouritesState {
    return new FavouritesState({ status: 'loaded', tracks });
  }
}
