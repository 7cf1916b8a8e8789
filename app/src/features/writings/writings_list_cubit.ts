import { resolveErrorMessage } from '../../core/network/error_mapping';
import { Cubit } from '../../core/state/cubit';
import type { WritingsRepository } from '../../writings/domain/writings_repository';
import { type WritingsListChanges, WritingsListState } from './writings_list_state';
import { token } from '../../core/di/service_locator';

/** Quiet time after the last keystroke before a search goes out. */
export const SEARCH_DEBOUNCE_MS = 300;

type BrowseChanges = Omit<WritingsListChanges, 'query' | 'searchStatus' | 'searchResults' | 'searchErrorMessage'>;
type SearchChanges = Pick<WritingsListChanges, 'query' | 'searchStatus' | 'searchResults' | 'searchErrorMessage'>;

/** The e-book list: pages in on scroll, and searches by title with a debounce. */
export class WritingsListCubit extends Cubit<WritingsListState> {
  private _debounce: ReturnType<typeof setTimeout> | undefined;
  /** Names the latest search; an answer of an older one is dropped. */
  private _searchGeneration = 0;

  constructor(private readonly _repository: WritingsRepository) {
    super(WritingsListState.initial());
    void this._loadFirstPage();
  }

  retry(): Promise<void> {
    return this._loadFirstPage();
  }

  async loadMore(): Promise<void> {
    const s = this.state;
    // Before the first await, so that a burst of scroll events asks once.
    if (!s.hasMore || s.isLoadingMore || s.status !== 'loaded') return;
    this._browse({ isLoadingMore: true });
    try {
      const page = await this._repository.getWritingsPage(s.currentPage + 1);
      if (this.isClosed) return;
      // Merged into the state of now: a search typed meanwhile stays.
      this._browse({
        items: [...this.state.items, ...page.items],
        currentPage: page.currentPage,
        hasMore: page.hasMore,
        isLoadingMore: false,
      });
    } catch {
      // Silent: the spinner row goes, and the next scroll near the end asks for the same page.
      if (!this.isClosed) this._browse({ isLoadingMore: false });
    }
  }

  queryChanged(text: string): void {
    this._searchChange({ query: text });
    this._cancelDebounce();
    const q = text.trim();
    if (q !== '') {
      this._debounce = setTimeout(() => {
        this._debounce = undefined;
        void this._search(q);
      }, SEARCH_DEBOUNCE_MS);
      return;
    }
    // A search still out now answers into nothing.
    this._searchGeneration += 1;
    this._searchChange({ searchStatus: 'idle', searchResults: [] });
  }

  async retrySearch(): Promise<void> {
    const q = this.state.query.trim();
    if (q === '') return;
    this._cancelDebounce();
    await this._search(q);
  }

  override async close(): Promise<void> {
    this._cancelDebounce();
    await super.close();
  }

  private async _loadFirstPage(): Promise<void> {
    this._browse({ status: 'loading' });
    try {
      const page = await this._repository.getWritingsPage(1);
      if (this.isClosed) return;
      this._browse({ status: 'loaded', items: page.items, currentPage: page.currentPage, hasMore: page.hasMore });
    } catch (error) {
      if (!this.isClosed) this._browse({ status: 'error', errorMessage: resolveErrorMessage(error) });
    }
  }

  private async _search(q: string): Promise<void> {
    const generation = ++this._searchGeneration;
    this._searchChange({ searchStatus: 'loading' });
    try {
      const results = await this._repository.searchWritings(q);
      if (this.isClosed || generation !== this._searchGeneration) return;
      this._searchChange({ searchStatus: 'loaded', searchResults: results });
    } catch (error) {
      if (this.isClosed || generation !== this._searchGeneration) return;
      this._searchChange({ searchStatus: 'error', searchErrorMessage: resolveErrorMessage(error) });
    }
  }

  /** A change of the browse list clears its own message, never the search's. */
  private _browse(c: BrowseChanges): void {
    this.emit(this.state.copyWith({ ...c, searchErrorMessage: this.state.searchErrorMessage }));
  }

  /** A change of the search clears its own message, never the browse list's. */
  private _searchChange(c: SearchChanges): void {
    this.emit(this.state.copyWith({ ...c, errorMessage: this.state.errorMessage }));
  }

  private _cancelDebounce(): void {
    if (this._debounce !== undefined) clearTimeout(this._debounce);
    this._debounce = undefined;
  }
}

/** Factories: a new holder for each screen, closed with it. */
export const WritingsListCubitToken = token<WritingsListCubit>('WritingsListCubit');
