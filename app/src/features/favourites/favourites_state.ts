/*
 * Describes what the favourites list can show at one moment. The static constructors keep the
 * fields in step: tracks come with the loaded status only, and a message with the error status
 * only.
 */
import { stateClass } from '../../core/state/state_class';
import type { Track } from '../../music/domain/track';

export type FavouritesStatus = 'loading' | 'loaded' | 'error';

interface FavouritesFields {
  readonly status: FavouritesStatus;
  /** In the order of the favourite id set. */
  readonly tracks: readonly Track[];
  readonly errorMessage?: string;
}

export class FavouritesState extends stateClass<FavouritesFields>({ clearedUnlessGiven: ['errorMessage'] }) {
  static initial(): FavouritesState {
    return new FavouritesState({ status: 'loading', tracks: [] });
  }

  /**
   * An empty list is a valid result; only the status tells it from loading, which has no tracks
   * either.
   */
  static loaded(tracks: readonly Track[]): FavouritesState {
    return new FavouritesState({ status: 'loaded', tracks });
  }

  static failed(errorMessage: string): FavouritesState {
    return new FavouritesState({ status: 'error', tracks: [], errorMessage });
  }
}
