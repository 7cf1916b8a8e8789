/*
 * Wires the about data into the registry. Both entries are lazy: asking for the repository builds
 * the data source, which in turn needs the ApiClient to be registered by then.
 */
import type { ServiceLocator } from '../core/di/service_locator';
import { AboutUsRemoteDataSource, AboutUsDataSourceToken } from './data/about_us_remote_data_source';
import { AboutUsRepositoryImpl } from './data/about_us_repository_impl';
import { ApiClientToken } from '../core/network/api_client';
import { AboutUsRepositoryToken } from './domain/about_us_repository';

export function registerAboutModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(AboutUsDataSourceToken, () => new AboutUsRemoteDataSource(sl.get(ApiClientToken)));
  sl.registerLazySingleton(AboutUsRepositoryToken, () => new AboutUsRepositoryImpl(sl.get(AboutUsDataSourceToken)));
}
