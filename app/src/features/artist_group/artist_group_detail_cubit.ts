/*
 * Merges two favourite streams and one song request into a single state for a singer or group. The
 * constructor subscribes first and then starts the load, and each event copies the current state
 * with only its own fields changed, so the sources may arrive in whatever order. A failed load
 * ends in the 'error' status but leaves both subscriptions running, so hearts still update. After
 * close, a late event or answer is ignored.
 */
import { Cubit } from '../../core/state/cubit';
import { resolveErrorMessage } from '../../core/network/error_mapping';
import type { ArtistGroupFavouritesRepository } from '../../library/domain/artist_group_favourites_repository';
import type { FavouritesRepository } from '../../library/domain/favourites_repository';
import type { ArtistGroupKind } from '../../music/domain/artist_group_kind';
import type { ArtistGroupRepository } from '../../music/domain/artist_group_repository';
import { ArtistGroupDetailState } from './artist_group_detail_state';
import { token } from '../../core/di/service_locator';

/** One singer's or group's songs and hearts; one per visit of the detail screen. */
export class ArtistGroupDetailCubit extends Cubit<ArtistGroupDetailState> {
  constructor(
    artistGroupFavourites: Pick<ArtistGroupFavouritesRepository, 'watchFavouriteArtistIds' | 'watchFavouriteGroupIds'>,
    private readonly _repository: Pick<ArtistGroupRepository, 'getTracksBySinger' | 'getTracksByGroup'>,
    songFavourites: Pick<FavouritesRepository, 'watchFavouriteIds'>,
    readonly id: string,
    readonly kind: ArtistGroupKind,
  ) {
    // Needed before the subscriptions: a stream that replays its value calls back during
    // subscribe, and that callback already reads this.state.
    super(ArtistGroupDetailState.initial());
    this.subscriptions.add(
      songFavourites.watchFavouriteIds().subscribe((favouriteIds) => {
        if (!this.isClosed) this.emit(this.state.copyWith({ favouriteIds }));
      }),
    );
    // The kind picks one stream for good, because singer and group ids are separate sets: a singer
    // '7' says nothing about a group '7'.
    const ids =
      kind === 'artist'
        ? artistGroupFavourites.watchFavouriteArtistIds()
        : artistGroupFavourites.watchFavouriteGroupIds();
    this.subscriptions.add(
      ids.subscribe((set) => {
        if (!this.isClosed) this.emit(this.state.copyWith({ isFavourite: set.has(id) }));
      }),
    );
    void this._load();
  }

  /** Fetched once per visit: no paging and no reload. */
  private async _load(): Promise<void> {
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const tracks =
        this.kind === 'artist'
          ? await this._repository.getTracksBySinger(this.id)
          : await this._repository.getTracksByGroup(this.id);
      // The state is read after the await, so favourites that arrived during the request are kept.
      if (!this.isClosed) this.emit(this.state.copyWith({ status: 'loaded', tracks }));
    } catch (error) {
      if (!this.isClosed) this.emit(this.state.copyWith({ status: 'error', errorMessage: resolveErrorMessage(error) }));
    }
  }
}

/** Factory with the singer's or group's id and kind; the screen closes it. */
export const ArtistGroupDetailCubitToken = token<ArtistGroupDetailCubit, [string, ArtistGroupKind]>(
  'ArtistGroupDetailCubit',
);
