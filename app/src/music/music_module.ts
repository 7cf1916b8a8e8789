import { ApiClientToken } from '../core/di/core_tokens';
import { token, type ServiceLocator } from '../core/di/service_locator';
import { ArtistGroupRemoteDataSource } from './data/artist_group_remote_data_source';
import { ArtistGroupRepositoryImpl } from './data/artist_group_repository_impl';
import { HomeRemoteDataSource } from './data/home_remote_data_source';
import { HomeRepositoryImpl } from './data/home_repository_impl';
import { TrackRemoteDataSource } from './data/track_remote_data_source';
import { TrackRepositoryImpl } from './data/track_repository_impl';
import { GetGenreFilters } from './domain/usecases/get_genre_filters';
import { GetHome } from './domain/usecases/get_home';
import { GetTracksPage } from './domain/usecases/get_tracks_page';
import { SearchTracks } from './domain/usecases/search_tracks';
import type { ArtistGroupDataSource } from './data/artist_group_data_source';
import type { HomeDataSource } from './data/home_data_source';
import type { TrackDataSource } from './data/track_data_source';
import type { ArtistGroupRepository } from './domain/artist_group_repository';
import type { HomeRepository } from './domain/home_repository';
import type { TrackRepository } from './domain/track_repository';

export const TrackDataSourceToken = token<TrackDataSource>('TrackDataSource');
/** The one song cache of the process. */
export const TrackRepositoryToken = token<TrackRepository>('TrackRepository');
export const ArtistGroupDataSourceToken = token<ArtistGroupDataSource>('ArtistGroupDataSource');
export const ArtistGroupRepositoryToken = token<ArtistGroupRepository>('ArtistGroupRepository');
export const HomeDataSourceToken = token<HomeDataSource>('HomeDataSource');
export const HomeRepositoryToken = token<HomeRepository>('HomeRepository');

export const SearchTracksToken = token<SearchTracks>('SearchTracks');
export const GetGenreFiltersToken = token<GetGenreFilters>('GetGenreFilters');
export const GetTracksPageToken = token<GetTracksPage>('GetTracksPage');
export const GetHomeToken = token<GetHome>('GetHome');

/** The catalogue module's rows, in their registration order. */
export function registerCatalogueModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(TrackDataSourceToken, () => new TrackRemoteDataSource(sl.get(ApiClientToken)));
  sl.registerLazySingleton(TrackRepositoryToken, () => new TrackRepositoryImpl(sl.get(TrackDataSourceToken)));
  sl.registerLazySingleton(ArtistGroupDataSourceToken, () => new ArtistGroupRemoteDataSource(sl.get(ApiClientToken)));
  sl.registerLazySingleton(
    ArtistGroupRepositoryToken,
    () => new ArtistGroupRepositoryImpl(sl.get(ArtistGroupDataSourceToken), sl.get(TrackRepositoryToken)),
  );
  sl.registerLazySingleton(HomeDataSourceToken, () => new HomeRemoteDataSource(sl.get(ApiClientToken)));
  sl.registerLazySingleton(
    HomeRepositoryToken,
    () => new HomeRepositoryImpl(sl.get(HomeDataSourceToken), sl.get(TrackRepositoryToken)),
  );
}

/** The song and home use cases among the screens' rows. */
export function registerCatalogueUseCases(sl: ServiceLocator): void {
  sl.registerLazySingleton(SearchTracksToken, () => new SearchTracks(sl.get(TrackRepositoryToken)));
  sl.registerLazySingleton(GetGenreFiltersToken, () => new GetGenreFilters(sl.get(TrackRepositoryToken)));
  sl.registerLazySingleton(GetTracksPageToken, () => new GetTracksPage(sl.get(TrackRepositoryToken)));
  sl.registerLazySingleton(GetHomeToken, () => new GetHome(sl.get(HomeRepositoryToken)));
}
