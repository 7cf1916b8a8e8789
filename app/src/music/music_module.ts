import { token } from '../core/di/service_locator';
import type { ArtistGroupFavouritesDataSource } from '../library/data/artist_group_favourites_data_source';
import type { ArtistGroupFavouritesRepository } from '../library/domain/artist_group_favourites_repository';
import type { ToggleFavouriteArtist } from '../library/domain/usecases/toggle_favourite_artist';
import type { ToggleFavouriteGroup } from '../library/domain/usecases/toggle_favourite_group';
import type { ArtistGroupDataSource } from './data/artist_group_data_source';
import type { HomeDataSource } from './data/home_data_source';
import type { TrackDataSource } from './data/track_data_source';
import type { ArtistGroupRepository } from './domain/artist_group_repository';
import type { HomeRepository } from './domain/home_repository';
import type { TrackRepository } from './domain/track_repository';
import type { GetGenreFilters } from './domain/usecases/get_genre_filters';
import type { GetHome } from './domain/usecases/get_home';
import type { GetTracksPage } from './domain/usecases/get_tracks_page';
import type { SearchTracks } from './domain/usecases/search_tracks';

export const TrackDataSourceToken = token<TrackDataSource>('TrackDataSource');
/** The one song cache of the process. */
export const TrackRepositoryToken = token<TrackRepository>('TrackRepository');
export const ArtistGroupDataSourceToken = token<ArtistGroupDataSource>('ArtistGroupDataSource');
export const ArtistGroupRepositoryToken = token<ArtistGroupRepository>('ArtistGroupRepository');
export const ArtistGroupFavouritesRemoteDataSourceToken = token<ArtistGroupFavouritesDataSource>(
  'ArtistGroupFavouritesRemoteDataSource',
);
export const ArtistGroupFavouritesRepositoryToken = token<ArtistGroupFavouritesRepository>('ArtistGroupFavouritesRepository');
export const ToggleFavouriteArtistToken = token<ToggleFavouriteArtist>('ToggleFavouriteArtist');
export const ToggleFavouriteGroupToken = token<ToggleFavouriteGroup>('ToggleFavouriteGroup');
export const HomeDataSourceToken = token<HomeDataSource>('HomeDataSource');
export const HomeRepositoryToken = token<HomeRepository>('HomeRepository');

export const SearchTracksToken = token<SearchTracks>('SearchTracks');
export const GetGenreFiltersToken = token<GetGenreFilters>('GetGenreFilters');
export const GetTracksPageToken = token<GetTracksPage>('GetTracksPage');
export const GetHomeToken = token<GetHome>('GetHome');
