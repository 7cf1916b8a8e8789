import type { FavouritesRepository } from '../../library/domain/favourites_repository';
import type { ToggleFavourite } from '../../library/domain/usecases/toggle_favourite';
import type { TrackRepository } from '../../music/domain/track_repository';
import { PagedTrackListCubit } from '../../shared/paged_track_list/paged_track_list_cubit';
import { token } from '../../core/di/service_locator';

/** The songs played today, page by page. */
export class TodayPlayedCubit extends PagedTrackListCubit {
  constructor(
    favourites: Pick<FavouritesRepository, 'watchFavouriteIds'>,
    tracks: Pick<TrackRepository, 'getTodayPlayedStuvisPage'>,
    toggleFavourite: Pick<ToggleFavourite, 'call'>,
  ) {
    super(favourites, (page) => tracks.getTodayPlayedStuvisPage(page), toggleFavourite);
  }
}

/** Also the library tab's "Played Today" section, which reloads it on pull-to-refresh. */
export const TodayPlayedCubitToken = token<TodayPlayedCubit>('TodayPlayedCubit');
