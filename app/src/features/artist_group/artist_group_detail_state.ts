import type { Track } from '../../music/domain/track';

export type ArtistGroupDetailStatus = 'loading' | 'loaded' | 'error';

const noIds: ReadonlySet<string> = new Set<string>();

export class ArtistGroupDetailState {
  declare readonly errorMessage?: string;

  constructor(
    readonly status: ArtistGroupDetailStatus,
    /** In server order. */
    readonly tracks: readonly Track[],
    /** The listener's favourite songs. */
    readonly favouriteIds: ReadonlySet<string>,
    /** This singer or group is a favourite. */
    readonly isFavourite: boolean,
    errorMessage?: string,
  ) {
    if (errorMessage !== undefined) this.errorMessage = errorMessage;
    Object.freeze(this);
  }

  static initial(): ArtistGroupDetailState {
    return new ArtistGroupDetailState('loading', [], noIds, false);
  }

  /** `errorMessage` is cleared unless given; the other fields keep their value. */
  copyWith(changes: {
    status?: ArtistGroupDetailStatus;
    tracks?: readonly Track[];
    favouriteIds?: ReadonlySet<string>;
    isFavourite?: boolean;
    errorMessage?: string;
  }): ArtistGroupDetailState {
    return new ArtistGroupDetailState(
      changes.status ?? this.status,
      changes.tracks ?? this.tracks,
      changes.favouriteIds ?? this.favouriteIds,
      changes.isFavourite ?? this.isFavourite,
      changes.errorMessage,
    );
  }
}
