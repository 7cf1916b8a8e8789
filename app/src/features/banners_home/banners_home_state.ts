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
export class BannersHomeState implements BannersHomeFields {
  readonly status: BannersHomeStatus;
  readonly banners: readonly AdBanner[];
  readonly bannersLoaded: boolean;
  readonly tracks: readonly Track[];
  readonly mostViewedTracks: readonly Track[];
  readonly artists: readonly Artist[];
  readonly groups: readonly MusicGroup[];
  readonly tags: readonly Tag[];
  readonly favouriteArtistIds: ReadonlySet<string>;
  readonly favouriteGroupIds: ReadonlySet<string>;
  declare readonly errorMessage?: string;

  constructor(f: BannersHomeFields) {
    this.status = f.status;
    this.banners = f.banners;
    this.bannersLoaded = f.bannersLoaded;
    this.tracks = f.tracks;
    this.mostViewedTracks = f.mostViewedTracks;
    this.artists = f.artists;
    this.groups = f.groups;
    this.tags = f.tags;
    this.favouriteArtistIds = f.favouriteArtistIds;
    this.favouriteGroupIds = f.favouriteGroupIds;
    if (f.errorMessage !== undefined) this.errorMessage = f.errorMessage;
    Object.freeze(this);
  }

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

  /** Fields left out keep their value, except `errorMessage`, which is cleared unless given. */
  copyWith(changes: Partial<BannersHomeFields>): BannersHomeState {
    return new BannersHomeState({
      status: changes.status ?? this.status,
      banners: changes.banners ?? this.banners,
      bannersLoaded: changes.bannersLoaded ?? this.bannersLoaded,
      tracks: changes.tracks ?? this.tracks,
      mostViewedTracks: changes.mostViewedTracks ?? this.mostViewedTracks,
      artists: changes.artists ?? this.artists,
      groups: changes.groups ?? this.groups,
      tags: changes.tags ?? this.tags,
      favouriteArtistIds: changes.favouriteArtistIds ?? this.favouriteArtistIds,
      favouriteGroupIds: changes.favouriteGroupIds ?? this.favouriteGroupIds,
      errorMessage: changes.errorMessage,
    });
  }

  /** Nothing at all to show: no songs, singers, groups or tags. */
  get isEmpty(): boolean {
    return this.tracks.length === 0 && this.artists.length === 0 && this.groups.length === 0 && this.tags.length === 0;
  }
}
