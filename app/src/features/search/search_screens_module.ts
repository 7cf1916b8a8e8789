/*
 * Registers factories for the search tab's two state holders, wiring each to the repositories and
 * use cases it reads.
 */
import type { ServiceLocator } from '../../core/di/service_locator';
import { ArtistGroupSearchCubit, ArtistGroupSearchCubitToken } from './artist_group_search_cubit';
import { SearchBloc, SearchBlocToken } from './search_bloc';
import { FavouritesRepositoryToken } from '../../library/domain/favourites_repository';
import { ArtistGroupRepositoryToken } from '../../music/domain/artist_group_repository';
import { GetGenreFiltersToken } from '../../music/domain/usecases/get_genre_filters';
import { GetTracksPageToken } from '../../music/domain/usecases/get_tracks_page';
import { SearchTracksToken } from '../../music/domain/usecases/search_tracks';

export function registerSearchScreens(sl: ServiceLocator): void {
  // The lookups sit inside the closure, so they run when a holder is made, not at registration;
  // the four dependencies need only be registered by then. Their order must match the
  // constructor's parameters.
  sl.registerFactory(
    SearchBlocToken,
    () =>
      new SearchBloc(
        sl.get(FavouritesRepositoryToken),
        sl.get(SearchTracksToken),
        sl.get(GetGenreFiltersToken),
        sl.get(GetTracksPageToken),
      ),
  );
  sl.registerFactory(ArtistGroupSearchCubitToken, () => new ArtistGroupSearchCubit(sl.get(ArtistGroupRepositoryToken)));
}
