import type { Track } from '../../music/domain/track';

export type RecentlyPlayedStatus = 'loading' | 'loaded';

const emptyIds: ReadonlySet<string> = new Set<string>();

export class RecentlyPlayedState {
  constructor(
    readonly status: RecentlyPlayedStatus,
    /** Newest first. */
    readonly tracks: readonly Track[],
    readonly favouriteIds: ReadonlySet<string>,
  ) {
    Object.freeze(this);
  }

  static initial(): RecentlyPlayedState {
    return new RecentlyPlayedState('loading', [], emptyIds);
  }

  copyWith(changes: {
    status?: RecentlyPlayedStatus;
    tracks?: readonly Track[];
    favouriteIds?: ReadonlySet<string>;
  }): RecentlyPlayedState {
    return new RecentlyPlayedState(
      changes.status ?? this.status,
      changes.tracks ?? this.tracks,
      changes.favouriteIds ?? this.favouriteIds,
    );
  }
}
