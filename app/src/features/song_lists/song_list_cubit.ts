import { resolveErrorMessage } from '../../core/network/error_mapping';
import { Cubit } from '../../core/state/cubit';
import type { FavouritesRepository } from '../../library/domain/favourites_repository';
import type { TrackPage } from '../../music/domain/track_page';
import { token } from '../../core/di/service_locator';
import type { SongList } from './song_lists';
import { SongListState } from './song_list_state';

/** One page of the list's server operation. */
export type LoadTrackPage = (page: number) => Promise<TrackPage>;

/**
 * The holder of every paged song list: loads page 1 at once, the next page on `loadMore`, and
 * copies the favourite ids in as they change. The lists differ only in their page operation.
 */
export class SongListCubit extends Cubit<SongListState> {
  /** Counts first-page loads: only the latest one, and the pages after it, may set the list. */
  private _loads = 0;

  constructor(
    favourites: Pick<FavouritesRepository, 'watchFavouriteIds'>,
    private readonly _loadPage: LoadTrackPage,
  ) {
    super(SongListState.initial());
    this.subscriptions.add(
      favourites.watchFavouriteIds().subscribe((favouriteIds) => {
        if (!this.isClosed) this.emit(this.state.copyWith({ favouriteIds, errorMessage: this.state.errorMessage }));
      }),
    );
    void this.load();
  }

  /** The first page, replacing what was loaded (also the retry and the pull-to-refresh). */
  async load(): Promise<void> {
    const load = ++this._loads;
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const page = await this._loadPage(1);
      if (this.isClosed || load !== this._loads) return;
      this.emit(
        this.state.copyWith({
          status: 'loaded',
          tracks: page.tracks,
          currentPage: page.currentPage,
          hasMore: page.hasMore,
          isLoadingMore: false,
        }),
      );
    } catch (e) {
      if (this.isClosed || load !== this._loads) return;
      this.emit(this.state.copyWith({ status: 'error', isLoadingMore: false, errorMessage: resolveErrorMessage(e) }));
    }
  }

  /** The next page, when there is one and none is on its way; a failure is silent. */
  async loadMore(): Promise<void> {
    const s = this.state;
    // Before the first wait, so that the repeats of one scroll ask once.
    if (!s.hasMore || s.isLoadingMore || s.status !== 'loaded') return;
    const load = this._loads;
    this.emit(s.copyWith({ isLoadingMore: true }));
    let page: TrackPage;
    try {
      page = await this._loadPage(s.currentPage + 1);
    } catch {
      // The same page is asked for again at the next scroll near the end.
      if (!this.isClosed && load === this._loads) this.emit(this.state.copyWith({ isLoadingMore: false }));
      return;
    }
    // A reload started meanwhile: this page belongs to the list it replaced.
    if (this.isClosed || load !== this._loads) return;
    this.emit(
      this.state.copyWith({
        tracks: [...this.state.tracks, ...page.tracks],
        currentPage: page.currentPage,
        hasMore: page.hasMore,
        isLoadingMore: false,
      }),
    );
  }
}

/**
 * Factory with a row of `songLists` and its route's argument: a new holder for each visit of the
 * list's page (and for the library tab's "Today Played" row); its screen closes it.
 */
export const SongListCubitToken = token<SongListCubit, [list: SongList<unknown>, args?: unknown]>('SongListCubit');
