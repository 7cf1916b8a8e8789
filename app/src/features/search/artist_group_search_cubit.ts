/*
 * Stores the search field's text at once and, after a pause in typing, asks the repository for
 * matching artists and groups. Each change replaces the pending timer, so only the last text of a
 * burst starts a search. Searches under way are not cancelled; a sequence number and a look at the
 * current query decide on arrival whether an answer is still shown.
 */
import { Cubit } from '../../core/state/cubit';
import { resolveErrorMessage } from '../../core/network/error_mapping';
import type { ArtistGroupRepository } from '../../music/domain/artist_group_repository';
import { ArtistGroupSearchResult } from '../../music/domain/artist_group_search_result';
import { ArtistGroupSearchState } from './artist_group_search_state';
import { searchDebounceMs } from './search_bloc';
import { token } from '../../core/di/service_locator';

/** Searches singers and groups 300 ms after the last keystroke. */
export class ArtistGroupSearchCubit extends Cubit<ArtistGroupSearchState> {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts searches, so that only the answer to the latest one is shown. */
  private _searchSeq = 0;

  constructor(private readonly _repository: Pick<ArtistGroupRepository, 'search'>) {
    super(ArtistGroupSearchState.initial());
  }

  queryChanged(text: string): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ query: text }));
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this._search();
    }, searchDebounceMs);
  }

  private async _search(): Promise<void> {
    if (this.isClosed) return;
    // Trimming makes "  " count as empty, while the state keeps the raw text.
    const q = this.state.query.trim();
    // Counted before the empty check, so clearing the field also outdates a search that is still
    // running.
    const seq = ++this._searchSeq;
    if (q === '') {
      this.emit(this.state.copyWith({ status: 'initial', result: ArtistGroupSearchResult.empty }));
      return;
    }
    // The old result stays in the state meanwhile, so the list can go on showing it.
    this.emit(this.state.copyWith({ status: 'loading' }));
    // An answer counts only if no later search started and the field still asks for this text.
    const current = () => !this.isClosed && seq === this._searchSeq && this.state.query.trim() === q;
    try {
      const result = await this._repository.search(q);
      if (current()) this.emit(this.state.copyWith({ status: 'loaded', result }));
    } catch (error) {
      if (current()) this.emit(this.state.copyWith({ status: 'error', errorMessage: resolveErrorMessage(error) }));
    }
  }

  override async close(): Promise<void> {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    await super.close();
  }
}

export const ArtistGroupSearchCubitToken = token<ArtistGroupSearchCubit>('ArtistGroupSearchCubit');
