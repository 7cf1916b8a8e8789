/*
 * Wires the accounts feature into the service locator: storage and API access feed one repository,
 * which the three cubits share. The data sources and the repository are lazy singletons, while the
 * cubits come from factories, so screens do not share cubit state. Dependencies are looked up
 * inside the closures, so the registration order does not matter here.
 */
import type { ServiceLocator } from '../../core/di/service_locator';
import { AuthLocalDataSource, AuthLocalDataSourceToken } from './data/auth_local_data_source';
import { AuthRemoteDataSource, AuthRemoteDataSourceToken } from './data/auth_remote_data_source';
import { AuthRepositoryImpl } from './data/auth_repository_impl';
import { LoginCubit, LoginCubitToken } from './presentation/login_cubit';
import { SignUpCubit, SignUpCubitToken } from './presentation/sign_up_cubit';
import { DeleteAccountCubit, DeleteAccountCubitToken } from './presentation/delete_account_cubit';
import { ApiClientToken } from '../../core/network/api_client';
import { PreferencesStoreToken } from '../../core/platform/preferences_store';
import { AuthRepositoryToken } from './domain/auth_repository';
import { AccountDataToken } from '../../core/services/account_data';

/** The accounts module, in the order of its table; the sign-up's regions and cities come with its screen (`region_city_module.ts`). */
export function registerAuthModule(sl: ServiceLocator): void {
  // AccountDataToken is looked up only when account data is dropped, so it can be registered after
  // this module. If it is not registered by then, the callback resolves at once and clearing the
  // session still succeeds.
  sl.registerLazySingleton(
    AuthLocalDataSourceToken,
    () =>
      new AuthLocalDataSource(sl.get(PreferencesStoreToken), () =>
        sl.isRegistered(AccountDataToken) ? sl.get(AccountDataToken).dropAll() : Promise.resolve(),
      ),
  );
  sl.registerLazySingleton(AuthRemoteDataSourceToken, () => new AuthRemoteDataSource(sl.get(ApiClientToken)));
  sl.registerLazySingleton(
    AuthRepositoryToken,
    () => new AuthRepositoryImpl(sl.get(AuthRemoteDataSourceToken), sl.get(AuthLocalDataSourceToken)),
  );
  sl.registerFactory(LoginCubitToken, () => new LoginCubit(sl.get(AuthRepositoryToken)));
  sl.registerFactory(SignUpCubitToken, () => new SignUpCubit(sl.get(AuthRepositoryToken)));
  sl.registerFactory(DeleteAccountCubitToken, () => new DeleteAccountCubit(sl.get(AuthRepositoryToken)));
}
