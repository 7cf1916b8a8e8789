import type { Artist } from './artist';
import type { MusicGroup } from './music_group';

/** Singers and groups that match a search. */
export class ArtistGroupSearchResult {
  constructor(
    readonly artists: readonly Artist[],
    readonly groups: readonly MusicGroup[],
  ) {
    Object.freeze(this);
  }

  /** Both lists empty: the initial and reset value of the singer/group search. */
  static readonly empty: ArtistGroupSearchResult = new ArtistGroupSearchResult(Object.freeze([]), Object.freeze([]));

  get isEmpty(): boolean {
    return this.artists.length === 0 && this.groups.length === 0;
  }
}
