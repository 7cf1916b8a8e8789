import { stateClass } from '../../core/state/state_class';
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
export class SearchState extends stateClass<SearchFields>({ clearedUnlessGiven: ['errorMessage'] }) {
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

  /** Plain browsing: no text at all (spaces count as text) and no genre. */
  get isBrowsing(): boolean {
    return this.query === '' && this.selectedGenre === undefined;
  }
}
