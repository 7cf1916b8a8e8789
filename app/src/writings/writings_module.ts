/*
 * Registers three lazy singletons as a chain: the lyrics use case asks the locator for the
 * repository, the repository for the data source, and the data source for the API client. The
 * lookups sit inside the factories, so the API client must be registered before one of them first
 * runs.
 */
import type { ServiceLocator } from '../core/di/service_locator';
import { WritingsRepositoryImpl } from './data/writings_repository_impl';
import { WritingsRemoteDataSource } from './data/writings_remote_data_source';
import { ApiClientToken } from '../core/network/api_client';
import { WritingsDataSourceToken } from './data/writings_data_source';
import { WritingsRepositoryToken } from './domain/writings_repository';
import { FindLyrics, FindLyricsToken } from './domain/usecases/find_lyrics';

/** The lyrics e-book's texts and search; its two ads come with the lyrics page (`writing_ads_module.ts`). */
export function registerWritingsModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(WritingsDataSourceToken, () => new WritingsRemoteDataSource(sl.get(ApiClientToken)));
  sl.registerLazySingleton(WritingsRepositoryToken, () => new WritingsRepositoryImpl(sl.get(WritingsDataSourceToken)));
  sl.registerLazySingleton(FindLyricsToken, () => new FindLyrics(sl.get(WritingsRepositoryToken)));
}
