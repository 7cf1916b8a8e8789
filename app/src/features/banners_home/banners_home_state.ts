import { stateClass } from '../../core/state/state_class';
import type { AdBanner } from '../../banners/domain/ad_banner';
import type { Artist } from '../../music/domain/artist';
import type { MusicGroup } from '../../music/domain/music_group';
import type { Tag } from '../../music/domain/tag';
import type { Track } from '../../music/domain/track';

export type BannersHomeStatus = 'loading' | 'loaded' | 'error';

const noIds: ReadonlySet<string> = new Set<string>();

interface BannersHomeFields {
  readonly status: BannersHomeStatus;
  readonly banners: readonly AdBanner[];
  /** The banner list has been asked for once: until then the carousel keeps its place. */
  readonly bannersLoaded: boolean;
  readonly tracks: readonly Track[];
  readonly mostViewedTracks: readonly Track[];
  readonly artists: readonly Artist[];
  readonly groups: readonly MusicGroup[];
  readonly tags: readonly Tag[];
  readonly favouriteArtistIds: ReadonlySet<string>;
  readonly favouriteGroupIds: ReadonlySet<string>;
  readonly errorMessage?: string;
}

/** Everything the home tab and its see-all lists show. */
export class BannersHomeState extends stateClass<BannersHomeFields>({ clearedUnlessGiven: ['errorMessage'] }) {
  static initial(): BannersHomeState {
    return new BannersHomeState({
      status: 'loading',
      banners: [],
      bannersLoaded: false,
      tracks: [],
      mostViewedTracks: [],
      artists: [],
      groups: [],
      tags: [],
      favouriteArtistIds: noIds,
      favouriteGroupIds: noIds,
    });
  }

  /** Nothing at all to show: no songs, singers, groups or tags. */
  get isEmpty(): boolean {
    return this.tracks.length === 0 && this.artists.length === 0 && this.groups.length === 0 && this.tags.length === 0;
  }
}
