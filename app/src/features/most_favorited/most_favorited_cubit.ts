import type { FavouritesRepository } from '../../library/domain/favourites_repository';
import type { ToggleFavourite } from '../../library/domain/usecases/toggle_favourite';
import type { TrackRepository } from '../../music/domain/track_repository';
import { PagedTrackListCubit } from '../../shared/paged_track_list/paged_track_list_cubit';
import { token } from '../../core/di/service_locator';

/** The most liked songs, page by page. */
export class MostFavoritedCubit extends PagedTrackListCubit {
  constructor(
    favourites: Pick<FavouritesRepository, 'watchFavouriteIds'>,
    tracks: Pick<TrackRepository, 'getMostFavoritedStuvisPage'>,
    toggleFavourite: Pick<ToggleFavourite, 'call'>,
  ) {
    super(favourites, (page) => tracks.getMostFavoritedStuvisPage(page), toggleFavourite);
  }
}

/** Factory: a new holder for each visit of the screen; the screen closes it. */
export const MostFavoritedCubitToken = token<MostFavoritedCubit>('MostFavoritedCubit');
