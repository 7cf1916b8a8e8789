import type { FavouritesRepository } from '../../library/domain/favourites_repository';
import type { ToggleFavourite } from '../../library/domain/usecases/toggle_favourite';
import type { TrackRepository } from '../../music/domain/track_repository';
import { PagedTrackListCubit } from '../../shared/paged_track_list/paged_track_list_cubit';
import { token } from '../../core/di/service_locator';

/** The songs of one tag, page by page. */
export class TagDetailCubit extends PagedTrackListCubit {
  constructor(
    favourites: Pick<FavouritesRepository, 'watchFavouriteIds'>,
    tracks: Pick<TrackRepository, 'getTracksByTag'>,
    toggleFavourite: Pick<ToggleFavourite, 'call'>,
    readonly tagId: string,
  ) {
    super(favourites, (page) => tracks.getTracksByTag(tagId, page), toggleFavourite);
  }
}

/** Factory with the tag id: a new holder for each visit of the screen; the screen closes it. */
export const TagDetailCubitToken = token<TagDetailCubit, [string]>('TagDetailCubit');
