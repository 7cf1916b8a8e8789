/*
 * Wires the song, singer/group and home features into the service locator, each as a data source
 * built on the API client and a repository built on that source. The singer/group and home
 * repositories also receive the track repository, which ties all three to one song cache.
 * Dependencies are looked up inside the factories, so those look-ups run when a factory is called,
 * not when its row is registered.
 */
import type { ServiceLocator } from '../core/di/service_locator';
import { ArtistGroupRemoteDataSource } from './data/artist_group_remote_data_source';
import { ArtistGroupRepositoryImpl } from './data/artist_group_repository_impl';
import { HomeRemoteDataSource } from './data/home_remote_data_source';
import { HomeRepositoryImpl } from './data/home_repository_impl';
import { TrackRemoteDataSource } from './data/track_remote_data_source';
import { TrackRepositoryImpl } from './data/track_repository_impl';
import { KeptTracksToken } from './data/kept_tracks';
import { GetGenreFilters, GetGenreFiltersToken } from './domain/usecases/get_genre_filters';
import { GetHome, GetHomeToken } from './domain/usecases/get_home';
import { GetTracksPage, GetTracksPageToken } from './domain/usecases/get_tracks_page';
import { SearchTracks, SearchTracksToken } from './domain/usecases/search_tracks';
import { ApiClientToken } from '../core/network/api_client';
import { TrackDataSourceToken } from './data/track_data_source';
import { TrackRepositoryToken } from './domain/track_repository';
import { ArtistGroupDataSourceToken } from './data/artist_group_data_source';
import { ArtistGroupRepositoryToken } from './domain/artist_group_repository';
import { HomeDataSourceToken } from './data/home_data_source';
import { HomeRepositoryToken } from './domain/home_repository';

/** The catalogue module's rows, in their registration order. */
export function registerCatalogueModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(TrackDataSourceToken, () => new TrackRemoteDataSource(sl.get(ApiClientToken)));
  // Kept songs are optional. Without that registration the repository gets undefined, and an
  // uncached id looked up offline rejects instead of being answered from the device.
  sl.registerLazySingleton(
    TrackRepositoryToken,
    () =>
      new TrackRepositoryImpl(
        sl.get(TrackDataSourceToken),
        sl.isRegistered(KeptTracksToken) ? sl.get(KeptTracksToken) : undefined,
      ),
  );
  sl.registerLazySingleton(ArtistGroupDataSourceToken, () => new ArtistGroupRemoteDataSource(sl.get(ApiClientToken)));
  // Takes the shared track repository so that a singer's songs can be merged into the same cache
  // that look-ups by id read.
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
  // The three track use cases resolve the same token, so songs cached through one, such as a
  // fetched page, show up in another's search or genre list.
  sl.registerLazySingleton(SearchTracksToken, () => new SearchTracks(sl.get(TrackRepositoryToken)));
  sl.registerLazySingleton(GetGenreFiltersToken, () => new GetGenreFilters(sl.get(TrackRepositoryToken)));
  sl.registerLazySingleton(GetTracksPageToken, () => new GetTracksPage(sl.get(TrackRepositoryToken)));
  sl.registerLazySingleton(GetHomeToken, () => new GetHome(sl.get(HomeRepositoryToken)));
}
