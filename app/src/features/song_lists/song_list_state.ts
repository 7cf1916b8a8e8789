import { stateClass } from '../../core/state/state_class';
import type { Track } from '../../music/domain/track';

type SongListStatus = 'loading' | 'loaded' | 'error';

const noIds: ReadonlySet<string> = new Set<string>();

interface SongListFields {
  readonly status: SongListStatus;
  /** Every song loaded so far, in server order, pages appended. */
  readonly tracks: readonly Track[];
  /** The last page loaded, as the server reported it. */
  readonly currentPage: number;
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  readonly favouriteIds: ReadonlySet<string>;
  /** Why the first page failed. */
  readonly errorMessage?: string;
}

/** A song list the server sends page by page, with the listener's hearts. */
export class SongListState extends stateClass<SongListFields>({ clearedUnlessGiven: ['errorMessage'] }) {
  static initial(): SongListState {
    return new SongListState({
      status: 'loading',
      tracks: [],
      currentPage: 1,
      hasMore: false,
      isLoadingMore: false,
      favouriteIds: noIds,
    });
  }
}
