import { stateClass, type Changes } from '../../core/state/state_class';
import type { StuviWriting } from '../../writings/domain/stuvi_writing';

export type WritingsListStatus = 'initial' | 'loading' | 'loaded' | 'error';
export type WritingsSearchStatus = 'idle' | 'loading' | 'loaded' | 'error';

interface WritingsListFields {
  readonly status: WritingsListStatus;
  /** Every browse page loaded so far, in page order. */
  readonly items: readonly StuviWriting[];
  /** Why the first page failed. */
  readonly errorMessage?: string;
  /** The last page loaded. */
  readonly currentPage: number;
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  /** The field's text as typed, spaces included. */
  readonly query: string;
  readonly searchStatus: WritingsSearchStatus;
  readonly searchResults: readonly StuviWriting[];
  readonly searchErrorMessage?: string;
}

export type WritingsListChanges = Changes<WritingsListFields>;

/** The browse list and the search side by side, so clearing the search needs no reload. */
export class WritingsListState extends stateClass<WritingsListFields>({
  clearedUnlessGiven: ['errorMessage', 'searchErrorMessage'],
}) {
  static initial(): WritingsListState {
    return new WritingsListState({
      status: 'initial',
      items: [],
      currentPage: 1,
      hasMore: false,
      isLoadingMore: false,
      query: '',
      searchStatus: 'idle',
      searchResults: [],
    });
  }

  /** The search is shown while the trimmed query holds text. */
  get isSearching(): boolean {
    return this.query.trim() !== '';
  }
}
