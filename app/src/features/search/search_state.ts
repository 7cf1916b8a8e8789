import type { Track } from '../../music/domain/track';

export type SearchStatus = 'initial' | 'loading' | 'loaded' | 'error';

const noIds: ReadonlySet<string> = new Set<string>();

interface SearchFields {
  readonly status: SearchStatus;
  /** As typed, not trimmed. */
  readonly query: string;
  /** Absent means "All". */
  readonly selectedGenre?: string;
  readonly genres: readonly string[];
  readonly results: readonly Track[];
  readonly favouriteIds: ReadonlySet<string>;
  readonly errorMessage?: string;
  /** The last browse page loaded. */
  readonly currentPage: number;
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
}

/** The song side of the search tab. */
export class SearchState implements SearchFields {
  readonly status: SearchStatus;
  readonly query: string;
  declare readonly selectedGenre?: string;
  readonly genres: readonly string[];
  readonly results: readonly Track[];
  readonly favouriteIds: ReadonlySet<string>;
  declare readonly errorMessage?: string;
  readonly currentPage: number;
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;

  constructor(f: SearchFields) {
    this.status = f.status;
    this.query = f.query;
    if (f.selectedGenre !== undefined) this.selectedGenre = f.selectedGenre;
    this.genres = f.genres;
    this.results = f.results;
    this.favouriteIds = f.favouriteIds;
    if (f.errorMessage !== undefined) this.errorMessage = f.errorMessage;
    this.currentPage = f.currentPage;
    this.hasMore = f.hasMore;
    this.isLoadingMore = f.isLoadingMore;
    Object.freeze(this);
  }

  static initial(): SearchState {
    return new SearchState({
      status: 'initial',
      query: '',
      genres: [],
      results: [],
      favouriteIds: noIds,
      currentPage: 1,
      hasMore: false,
      isLoadingMore: false,
    });
  }

  /**
   * Fields left out keep their value, except `errorMessage` (cleared unless given) and
   * `selectedGenre`, which `clearGenre` removes whatever genre is given.
   */
  copyWith(changes: Partial<SearchFields> & { readonly clearGenre?: boolean }): SearchState {
    return new SearchState({
      status: changes.status ?? this.status,
      query: changes.query ?? this.query,
      selectedGenre: changes.clearGenre ? undefined : (changes.selectedGenre ?? this.selectedGenre),
      genres: changes.genres ?? this.genres,
      results: changes.results ?? this.results,
      favouriteIds: changes.favouriteIds ?? this.favouriteIds,
      errorMessage: changes.errorMessage,
      currentPage: changes.currentPage ?? this.currentPage,
      hasMore: changes.hasMore ?? this.hasMore,
      isLoadingMore: changes.isLoadingMore ?? this.isLoadingMore,
    });
  }

  /** Plain browsing: no text at all (spaces count as text) and no genre. */
  get isBrowsing(): boolean {
    return this.query === '' && this.selectedGenre === undefined;
  }
}
