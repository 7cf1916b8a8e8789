/*
 * Binds the offline song store and the free-space source into the service locator as lazy
 * singletons, taking the file storage from the platform it is given.
 */
import type { ServiceLocator } from '../core/di/service_locator';
import { StorageSpaceToken, type DownloadsPlatform } from '../core/platform/offline_files';
import { AuthLocalDataSourceToken } from '../features/auth/data/auth_local_data_source';
import { DownloadStore } from './data/download_store';
import { DownloadRepositoryToken } from './domain/download_repository';

/** Songs kept for listening offline, per account. */
export function registerDownloadsModule(sl: ServiceLocator, platform: DownloadsPlatform): void {
  sl.registerLazySingleton(StorageSpaceToken, () => platform.space);
  // The account key goes in as a function, so it is looked up when the store calls it, not when
  // the store is built.
  sl.registerLazySingleton(
    DownloadRepositoryToken,
    () => new DownloadStore(platform.files, () => sl.get(AuthLocalDataSourceToken).accountKey()),
  );
}
