import type { Track } from '../../music/domain/track';

export type PagedTrackListStatus = 'loading' | 'loaded' | 'error';

const noIds: ReadonlySet<string> = new Set<string>();

export interface PagedTrackListChanges {
  readonly status?: PagedTrackListStatus;
  readonly tracks?: readonly Track[];
  readonly currentPage?: number;
  readonly hasMore?: boolean;
  readonly isLoadingMore?: boolean;
  readonly favouriteIds?: ReadonlySet<string>;
  /** Cleared unless given. */
  readonly errorMessage?: string;
}

/** A song list the server sends page by page, with the listener's hearts. */
export class PagedTrackListState {
  constructor(
    readonly status: PagedTrackListStatus,
    /** Every song loaded so far, in server order, pages appended. */
    readonly tracks: readonly Track[],
    /** The last page loaded, as the server reported it. */
    readonly currentPage: number,
    readonly hasMore: boolean,
    readonly isLoadingMore: boolean,
    readonly favouriteIds: ReadonlySet<string>,
    /** Why the first page failed. */
    readonly errorMessage?: string,
  ) {
    Object.freeze(this);
  }

  static initial(): PagedTrackListState {
    return new PagedTrackListState('loading', [], 1, false, false, noIds);
  }

  copyWith(c: PagedTrackListChanges): PagedTrackListState {
    return new PagedTrackListState(
      c.status ?? this.status,
      c.tracks ?? this.tracks,
      c.currentPage ?? this.currentPage,
      c.hasMore ?? this.hasMore,
      c.isLoadingMore ?? this.isLoadingMore,
      c.favouriteIds ?? this.favouriteIds,
      c.errorMessage,
    );
  }
}
