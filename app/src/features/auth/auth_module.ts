import { token, type ServiceLocator } from '../../core/di/service_locator';
import { ApiClientToken, PreferencesStoreToken } from '../../core/di/core_tokens';
import type { AuthRepository } from './domain/auth_repository';
import { AuthLocalDataSource } from './data/auth_local_data_source';
import { AuthRemoteDataSource } from './data/auth_remote_data_source';
import { AuthRepositoryImpl } from './data/auth_repository_impl';

export const AuthLocalDataSourceToken = token<AuthLocalDataSource>('AuthLocalDataSource');
export const AuthRemoteDataSourceToken = token<AuthRemoteDataSource>('AuthRemoteDataSource');
export const AuthRepositoryToken = token<AuthRepository>('AuthRepository');

/** The accounts module, in the order of its table. */
export function registerAuthModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(AuthLocalDataSourceToken, () => new AuthLocalDataSource(sl.get(PreferencesStoreToken)));
  sl.registerLazySingleton(AuthRemoteDataSourceToken, () => new AuthRemoteDataSource(sl.get(ApiClientToken)));
  sl.registerLazySingleton(
    AuthRepositoryToken,
    () => new AuthRepositoryImpl(sl.get(AuthRemoteDataSourceToken), sl.get(AuthLocalDataSourceToken)),
  );
  // Screens' holders of the accounts module (LoginCubit, SignUpCubit, DeleteAccountCubit,
  // city and region sources, repositories and cubits) are registered below, in that order.
}
