/*
 * Holds the raw field text beside the search status and the last result; query can be newer than
 * result, since it changes on each keystroke and result only when a search succeeds or is reset.
 */
import { stateClass } from '../../core/state/state_class';
import { ArtistGroupSearchResult } from '../../music/domain/artist_group_search_result';

export type ArtistGroupSearchStatus = 'initial' | 'loading' | 'loaded' | 'error';

interface ArtistGroupSearchFields {
  readonly status: ArtistGroupSearchStatus;
  readonly query: string;
  readonly result: ArtistGroupSearchResult;
  readonly errorMessage?: string;
}

/** The singer and group side of the search tab. */
export class ArtistGroupSearchState extends stateClass<ArtistGroupSearchFields>({
  clearedUnlessGiven: ['errorMessage'],
}) {
  static initial(): ArtistGroupSearchState {
    return new ArtistGroupSearchState({ status: 'initial', query: '', result: ArtistGroupSearchResult.empty });
  }
}
