import type { StuviWriting } from '../../writings/domain/stuvi_writing';

export type WritingsListStatus = 'initial' | 'loading' | 'loaded' | 'error';
export type WritingsSearchStatus = 'idle' | 'loading' | 'loaded' | 'error';

export interface WritingsListChanges {
  readonly status?: WritingsListStatus;
  readonly items?: readonly StuviWriting[];
  readonly errorMessage?: string;
  readonly currentPage?: number;
  readonly hasMore?: boolean;
  readonly isLoadingMore?: boolean;
  readonly query?: string;
  readonly searchStatus?: WritingsSearchStatus;
  readonly searchResults?: readonly StuviWriting[];
  readonly searchErrorMessage?: string;
}

/** The browse list and the search side by side, so clearing the search needs no reload. */
export class WritingsListState {
  constructor(
    readonly status: WritingsListStatus,
    /** Every browse page loaded so far, in page order. */
    readonly items: readonly StuviWriting[],
    /** Why the first page failed. */
    readonly errorMessage: string | undefined,
    /** The last page loaded. */
    readonly currentPage: number,
    readonly hasMore: boolean,
    readonly isLoadingMore: boolean,
    /** The field's text as typed, spaces included. */
    readonly query: string,
    readonly searchStatus: WritingsSearchStatus,
    readonly searchResults: readonly StuviWriting[],
    readonly searchErrorMessage: string | undefined,
  ) {
    Object.freeze(this);
  }

  static initial(): WritingsListState {
    return new WritingsListState('initial', [], undefined, 1, false, false, '', 'idle', [], undefined);
  }

  /** The search is shown while the trimmed query holds text. */
  get isSearching(): boolean {
    return this.query.trim() !== '';
  }

  /** Fields left out keep their value, except the two messages, which are cleared unless given. */
  copyWith(c: WritingsListChanges): WritingsListState {
    return new WritingsListState(
      c.status ?? this.status,
      c.items ?? this.items,
      c.errorMessage,
      c.currentPage ?? this.currentPage,
      c.hasMore ?? this.hasMore,
      c.isLoadingMore ?? this.isLoadingMore,
      c.query ?? this.query,
      c.searchStatus ?? this.searchStatus,
      c.searchResults ?? this.searchResults,
      c.searchErrorMessage,
    );
  }
}
