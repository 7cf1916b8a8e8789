import type { FavouritesRepository } from '../../library/domain/favourites_repository';
import type { ToggleFavourite } from '../../library/domain/usecases/toggle_favourite';
import type { TrackRepository } from '../../music/domain/track_repository';
import { PagedTrackListCubit } from '../../shared/paged_track_list/paged_track_list_cubit';
import { token } from '../../core/di/service_locator';

/** The most played songs, page by page. */
export class MostViewedCubit extends PagedTrackListCubit {
  constructor(
    favourites: Pick<FavouritesRepository, 'watchFavouriteIds'>,
    tracks: Pick<TrackRepository, 'getTopViewedStuvisPage'>,
    toggleFavourite: Pick<ToggleFavourite, 'call'>,
  ) {
    super(favourites, (page) => tracks.getTopViewedStuvisPage(page), toggleFavourite);
  }
}

/** Factory: a new holder for each visit of the screen; the screen closes it. */
export const MostViewedCubitToken = token<MostViewedCubit>('MostViewedCubit');
