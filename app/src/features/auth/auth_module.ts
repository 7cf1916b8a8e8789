import { token, type ServiceLocator } from '../../core/di/service_locator';
import { ApiClientToken, PreferencesStoreToken } from '../../core/di/core_tokens';
import type { AuthRepository } from './domain/auth_repository';
import { AuthLocalDataSource } from './data/auth_local_data_source';
import { AuthRemoteDataSource } from './data/auth_remote_data_source';
import { AuthRepositoryImpl } from './data/auth_repository_impl';
import { LoginCubit } from './presentation/login_cubit';
import { SignUpCubit } from './presentation/sign_up_cubit';
import { DeleteAccountCubit } from './presentation/delete_account_cubit';
import { CityRemoteDataSource } from './region_city/city_remote_data_source';
import { CityRepositoryImpl, type CityRepository } from './region_city/city_repository';
import { CityCubit } from './region_city/city_cubit';
import { RegionRemoteDataSource } from './region_city/region_remote_data_source';
import { RegionRepositoryImpl, type RegionRepository } from './region_city/region_repository';
import { RegionCubit } from './region_city/region_cubit';

export const AuthLocalDataSourceToken = token<AuthLocalDataSource>('AuthLocalDataSource');
export const AuthRemoteDataSourceToken = token<AuthRemoteDataSource>('AuthRemoteDataSource');
export const AuthRepositoryToken = token<AuthRepository>('AuthRepository');
export const LoginCubitToken = token<LoginCubit>('LoginCubit');
export const SignUpCubitToken = token<SignUpCubit>('SignUpCubit');
export const DeleteAccountCubitToken = token<DeleteAccountCubit>('DeleteAccountCubit');
export const CityRemoteDataSourceToken = token<CityRemoteDataSource>('CityRemoteDataSource');
export const CityRepositoryToken = token<CityRepository>('CityRepository');
export const CityCubitToken = token<CityCubit>('CityCubit');
export const RegionRemoteDataSourceToken = token<RegionRemoteDataSource>('RegionRemoteDataSource');
export const RegionRepositoryToken = token<RegionRepository>('RegionRepository');
export const RegionCubitToken = token<RegionCubit>('RegionCubit');

/** The accounts module, in the order of its table. */
export function registerAuthModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(AuthLocalDataSourceToken, () => new AuthLocalDataSource(sl.get(PreferencesStoreToken)));
  sl.registerLazySingleton(AuthRemoteDataSourceToken, () => new AuthRemoteDataSource(sl.get(ApiClientToken)));
  sl.registerLazySingleton(
    AuthRepositoryToken,
    () => new AuthRepositoryImpl(sl.get(AuthRemoteDataSourceToken), sl.get(AuthLocalDataSourceToken)),
  );
  sl.registerFactory(LoginCubitToken, () => new LoginCubit(sl.get(AuthRepositoryToken)));
  sl.registerFactory(SignUpCubitToken, () => new SignUpCubit(sl.get(AuthRepositoryToken)));
  sl.registerFactory(DeleteAccountCubitToken, () => new DeleteAccountCubit(sl.get(AuthRepositoryToken)));
  sl.registerLazySingleton(CityRemoteDataSourceToken, () => new CityRemoteDataSource());
  sl.registerLazySingleton(CityRepositoryToken, () => new CityRepositoryImpl(sl.get(CityRemoteDataSourceToken)));
  sl.registerFactory(CityCubitToken, () => new CityCubit(sl.get(CityRepositoryToken)));
  sl.registerLazySingleton(RegionRemoteDataSourceToken, () => new RegionRemoteDataSource());
  sl.registerLazySingleton(RegionRepositoryToken, () => new RegionRepositoryImpl(sl.get(RegionRemoteDataSourceToken)));
  sl.registerFactory(RegionCubitToken, () => new RegionCubit(sl.get(RegionRepositoryToken)));
}
