/*
 * Holds the immutable snapshot that the detail cubit emits: load status, songs, favourites and an
 * optional error text. Visits start from initial(), and later states are copies with some fields
 * replaced.
 */
import { stateClass } from '../../core/state/state_class';
import type { Track } from '../../music/domain/track';

export type ArtistGroupDetailStatus = 'loading' | 'loaded' | 'error';

/**
 * Typed as read-only because initial states share this one set.
 */
const noIds: ReadonlySet<string> = new Set<string>();

interface ArtistGroupDetailFields {
  readonly status: ArtistGroupDetailStatus;
  /** In server order. */
  readonly tracks: readonly Track[];
  /** The listener's favourite songs. */
  readonly favouriteIds: ReadonlySet<string>;
  /** This singer or group is a favourite. */
  readonly isFavourite: boolean;
  readonly errorMessage?: string;
}

export class ArtistGroupDetailState extends stateClass<ArtistGroupDetailFields>({
  clearedUnlessGiven: ['errorMessage'],
}) {
  static initial(): ArtistGroupDetailState {
    return new ArtistGroupDetailState({ status: 'loading', tracks: [], favouriteIds: noIds, isFavourite: false });
  }
}
