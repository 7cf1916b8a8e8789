/*
 * Bundles the four lists of one home response into a single value whose fields cannot be
 * reassigned after construction.
 */
import type { Artist } from './artist';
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
}
