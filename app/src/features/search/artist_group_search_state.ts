import { ArtistGroupSearchResult } from '../../music/domain/artist_group_search_result';

export type ArtistGroupSearchStatus = 'initial' | 'loading' | 'loaded' | 'error';

/** The singer and group side of the search tab. */
export class ArtistGroupSearchState {
  declare readonly errorMessage?: string;

  constructor(
    readonly status: ArtistGroupSearchStatus,
    readonly query: string,
    readonly result: ArtistGroupSearchResult,
    errorMessage?: string,
  ) {
    if (errorMessage !== undefined) this.errorMessage = errorMessage;
    Object.freeze(this);
  }

  static initial(): ArtistGroupSearchState {
    return new ArtistGroupSearchState('initial', '', ArtistGroupSearchResult.empty);
  }

  /** `errorMessage` is cleared unless given; the other fields keep their value. */
  copyWith(changes: {
    status?: ArtistGroupSearchStatus;
    query?: string;
    result?: ArtistGroupSearchResult;
    errorMessage?: string;
  }): ArtistGroupSearchState {
    return new ArtistGroupSearchState(
      changes.status ?? this.status,
      changes.query ?? this.query,
      changes.result ?? this.result,
      changes.errorMessage,
    );
  }
}
