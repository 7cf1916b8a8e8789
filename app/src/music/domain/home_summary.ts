import type { Artist } from './artist';
import { listsEqual } from './equality';
import type { MusicGroup } from './music_group';
import type { Tag } from './tag';
import type { Track } from './track';

/** The decoded home endpoint. */
export class HomeSummary {
  constructor(
    readonly tracks: readonly Track[],
    readonly artists: readonly Artist[],
    readonly groups: readonly MusicGroup[],
    readonly tags: readonly Tag[],
  ) {
    Object.freeze(this);
  }

  equals(other: HomeSummary): boolean {
    return (
      listsEqual(this.tracks, other.tracks) &&
      listsEqual(this.artists, other.artists) &&
      listsEqual(this.groups, other.groups) &&
      listsEqual(this.tags, other.tags)
    );
  }
}
