import { Bloc, debounceSequential, type Emitter } from '../../core/state/cubit';
import { resolveErrorMessage } from '../../core/network/error_mapping';
import type { FavouritesRepository } from '../../library/domain/favourites_repository';
import type { GetGenreFilters } from '../../music/domain/usecases/get_genre_filters';
import type { GetTracksPage } from '../../music/domain/usecases/get_tracks_page';
import type { SearchTracks } from '../../music/domain/usecases/search_tracks';
import {
  SearchFavouriteIdsUpdated,
  SearchStarted,
  type SearchEvent,
  type SearchGenreFilterChanged,
  type SearchQueryChanged,
} from './search_event';
import { SearchState } from './search_state';
import { token } from '../../core/di/service_locator';

/** The search field waits this long after the last keystroke before it searches. */
export const searchDebounceMs = 300;

/**
 * The song side of the search tab: browsing page by page, the genre filter, the song search and
 * the hearts. Query changes are debounced and handled one at a time; the other events run at once.
 */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  /**
   * Bumped by every run that replaces the results (start, query, genre). A run that finds it
   * moved on when its answer arrives drops the answer, so older results never overwrite newer
   * ones and a late next page is never appended to another list.
   */
  private _generation = 0;

  constructor(
    favourites: Pick<FavouritesRepository, 'watchFavouriteIds'>,
    private readonly _searchTracks: Pick<SearchTracks, 'call'>,
    private readonly _getGenreFilters: Pick<GetGenreFilters, 'call'>,
    private readonly _getTracksPage: Pick<GetTracksPage, 'call'>,
  ) {
    super(SearchState.initial());
    this.on('SearchStarted', (_e, emit) => this._onStarted(emit));
    this.on('SearchQueryChanged', (e, emit) => this._onQueryChanged(e, emit), debounceSequential(searchDebounceMs));
    this.on('SearchGenreFilterChanged', (e, emit) => this._onGenreFilterChanged(e, emit));
    this.on('SearchLoadMoreRequested', (_e, emit) => this._onLoadMoreRequested(emit));
    this.on('SearchFavouriteIdsUpdated', (e, emit) => emit(this.state.copyWith({ favouriteIds: e.favouriteIds })));
    this.subscriptions.add(
      favourites.watchFavouriteIds().subscribe((ids) => {
        if (!this.isClosed) this.add(new SearchFavouriteIdsUpdated(ids));
      }),
    );
    this.add(new SearchStarted());
  }

  private async _onStarted(emit: Emitter<SearchState>): Promise<void> {
    const generation = ++this._generation;
    emit(this.state.copyWith({ status: 'loading', isLoadingMore: false }));
    try {
      const s = this.state;
      let next: Pick<SearchState, 'results' | 'currentPage' | 'hasMore'>;
      if (!s.isBrowsing) {
        const results = await this._searchTracks.call(s.query, s.selectedGenre);
        next = { results, currentPage: 1, hasMore: false };
      } else {
        const page = await this._getTracksPage.call(1);
        next = { results: page.tracks, currentPage: page.currentPage, hasMore: page.hasMore };
      }
      // Read after the songs went into the cache, so the chips include their genres.
      const genres = await this._getGenreFilters.call();
      if (generation !== this._generation) {
        emit(this.state.copyWith({ genres }));
        return;
      }
      emit(this.state.copyWith({ ...next, status: 'loaded', genres }));
    } catch (error) {
      if (generation === this._generation)
        emit(this.state.copyWith({ status: 'error', errorMessage: resolveErrorMessage(error) }));
    }
  }

  private async _onQueryChanged(e: SearchQueryChanged, emit: Emitter<SearchState>): Promise<void> {
    emit(this.state.copyWith({ query: e.query }));
    await this._runSearch(emit);
  }

  private async _onGenreFilterChanged(e: SearchGenreFilterChanged, emit: Emitter<SearchState>): Promise<void> {
    // No genre ("All") clears the one chosen before.
    emit(this.state.copyWith({ selectedGenre: e.genre }));
    await this._runSearch(emit);
  }

  /** Loads what the query and genre ask for; the genre chips stay as they are. */
  private async _runSearch(emit: Emitter<SearchState>): Promise<void> {
    const generation = ++this._generation;
    emit(this.state.copyWith({ status: 'loading', isLoadingMore: false }));
    try {
      const s = this.state;
      if (!s.isBrowsing) {
        const results = await this._searchTracks.call(s.query, s.selectedGenre);
        if (generation !== this._generation) return;
        emit(this.state.copyWith({ status: 'loaded', results, currentPage: 1, hasMore: false }));
      } else {
        const page = await this._getTracksPage.call(1);
        if (generation !== this._generation) return;
        emit(
          this.state.copyWith({
            status: 'loaded',
            results: page.tracks,
            currentPage: page.currentPage,
            hasMore: page.hasMore,
          }),
        );
      }
    } catch (error) {
      if (generation === this._generation)
        emit(this.state.copyWith({ status: 'error', errorMessage: resolveErrorMessage(error) }));
    }
  }

  private async _onLoadMoreRequested(emit: Emitter<SearchState>): Promise<void> {
    const s = this.state;
    // Search and genre results are never paged; overlapping scroll events ask once.
    if (!s.isBrowsing) return;
    if (!s.hasMore || s.isLoadingMore || s.status !== 'loaded') return;
    const generation = this._generation;
    emit(s.copyWith({ isLoadingMore: true }));
    try {
      const page = await this._getTracksPage.call(s.currentPage + 1);
      const genres = await this._getGenreFilters.call();
      if (generation !== this._generation) return;
      emit(
        this.state.copyWith({
          results: [...this.state.results, ...page.tracks],
          currentPage: page.currentPage,
          hasMore: page.hasMore,
          isLoadingMore: false,
          genres,
        }),
      );
    } catch {
      // Silent: the list keeps its songs and a later scroll asks for the same page again.
      if (generation === this._generation) emit(this.state.copyWith({ isLoadingMore: false }));
    }
  }
}

/** Factories: each visit of the search screen gets new ones, closed with it. */
export const SearchBlocToken = token<SearchBloc>('SearchBloc');
