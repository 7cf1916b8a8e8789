/*
 * Wires the region and city pickers into the service locator, each as a chain from data source to
 * repository to cubit. Dependencies are looked up inside the callbacks, so nothing is built by
 * registering.
 */
import type { ServiceLocator } from '../../../core/di/service_locator';
import { CityRemoteDataSource, CityRemoteDataSourceToken } from './city_remote_data_source';
import { CityRepositoryImpl, CityRepositoryToken } from './city_repository';
import { CityCubit, CityCubitToken } from './city_cubit';
import { RegionRemoteDataSource, RegionRemoteDataSourceToken } from './region_remote_data_source';
import { RegionRepositoryImpl, RegionRepositoryToken } from './region_repository';
import { RegionCubit, RegionCubitToken } from './region_cubit';

/** The sign-up's region and city pickers with their tables, registered when the sign-up screen first loads. */
export function registerRegionCityModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(CityRemoteDataSourceToken, () => new CityRemoteDataSource());
  sl.registerLazySingleton(CityRepositoryToken, () => new CityRepositoryImpl(sl.get(CityRemoteDataSourceToken)));
  // A factory rather than a singleton, so each sign-up gets its own cubit with no region chosen
  // yet. Building one starts its load; the repository behind it is shared.
  sl.registerFactory(CityCubitToken, () => new CityCubit(sl.get(CityRepositoryToken)));
  sl.registerLazySingleton(RegionRemoteDataSourceToken, () => new RegionRemoteDataSource());
  sl.registerLazySingleton(RegionRepositoryToken, () => new RegionRepositoryImpl(sl.get(RegionRemoteDataSourceToken)));
  sl.registerFactory(RegionCubitToken, () => new RegionCubit(sl.get(RegionRepositoryToken)));
}
