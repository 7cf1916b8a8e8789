/*
 * Holds the snapshot behind the history list; copyWith drops errorMessage unless the call passes
 * it, so going back to 'loading' clears an old error by itself while tracks and hearts carry over.
 */
import { stateClass } from '../../core/state/state_class';
import type { Track } from '../../music/domain/track';

export type RecentlyPlayedStatus = 'loading' | 'loaded' | 'error';

const emptyIds: ReadonlySet<string> = new Set<string>();

interface RecentlyPlayedFields {
  readonly status: RecentlyPlayedStatus;
  /** Newest first. */
  readonly tracks: readonly Track[];
  readonly favouriteIds: ReadonlySet<string>;
  readonly errorMessage?: string;
}

export class RecentlyPlayedState extends stateClass<RecentlyPlayedFields>({ clearedUnlessGiven: ['errorMessage'] }) {
  static initial(): RecentlyPlayedState {
    return new RecentlyPlayedState({ status: 'loading', tracks: [], favouriteIds: emptyIds });
  }
}
