import type { ServiceLocator } from '../core/di/service_locator';
import { token } from '../core/di/service_locator';
import { ApiClientToken } from '../core/di/core_tokens';
import { AboutUsRemoteDataSource, type AboutUsDataSource } from './data/about_us_remote_data_source';
import { AboutUsRepositoryImpl } from './data/about_us_repository_impl';
import type { AboutUsRepository } from './domain/about_us_repository';

export const AboutUsDataSourceToken = token<AboutUsDataSource>('AboutUsDataSource');
export const AboutUsRepositoryToken = token<AboutUsRepository>('AboutUsRepository');

export function registerAboutModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(AboutUsDataSourceToken, () => new AboutUsRemoteDataSource(sl.get(ApiClientToken)));
  sl.registerLazySingleton(AboutUsRepositoryToken, () => new AboutUsRepositoryImpl(sl.get(AboutUsDataSourceToken)));
}
