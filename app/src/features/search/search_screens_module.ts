import { token, type ServiceLocator } from '../../core/di/service_locator';
import { FavouritesRepositoryToken } from '../../library/library_module';
import {
  ArtistGroupRepositoryToken,
  GetGenreFiltersToken,
  GetTracksPageToken,
  SearchTracksToken,
} from '../../music/music_module';
import { ArtistGroupSearchCubit } from './artist_group_search_cubit';
import { SearchBloc } from './search_bloc';

/** Factories: each visit of the search screen gets new ones, closed with it. */
export const SearchBlocToken = token<SearchBloc>('SearchBloc');
export const ArtistGroupSearchCubitToken = token<ArtistGroupSearchCubit>('ArtistGroupSearchCubit');

export function registerSearchScreens(sl: ServiceLocator): void {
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
