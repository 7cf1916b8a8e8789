/*
 * Registers the shared downloads cubit and wires it to the repository, storage space, catalogue,
 * snack bar and, where present, connectivity and the player.
 */
import type { ServiceLocator } from '../../core/di/service_locator';
import { StorageSpaceToken } from '../../core/platform/offline_files';
import { ConnectivityToken } from '../../core/platform/connectivity';
import { DownloadRepositoryToken } from '../../downloads/domain/download_repository';
import { TrackRepositoryToken } from '../../music/domain/track_repository';
import { QueueControllerToken } from '../../player/domain/queue_controller';
import { SnackBarToken } from '../../shared/snack_bar';
import { DownloadsCubit, DownloadsCubitToken } from './downloads_cubit';

/** The one downloads holder, where the platform can keep files (not in tests of other screens). */
export function registerDownloadsScreens(sl: ServiceLocator): void {
  // Without a repository no cubit is registered, and `useDownloads` then gives `undefined`.
  if (!sl.isRegistered(DownloadRepositoryToken)) return;
  // The optional services are looked up when the factory runs, not at this call. Without
  // connectivity the cubit counts as online; without a player it skips the check for newer files
  // on play.
  sl.registerLazySingleton(
    DownloadsCubitToken,
    () =>
      new DownloadsCubit(
        sl.get(DownloadRepositoryToken),
        sl.get(StorageSpaceToken),
        sl.isRegistered(ConnectivityToken) ? sl.get(ConnectivityToken) : { isOnline: true },
        sl.get(TrackRepositoryToken),
        (message) => void sl.get(SnackBarToken).show(message),
        sl.isRegistered(QueueControllerToken) ? sl.get(QueueControllerToken).currentTrackStream : undefined,
      ),
  );
}
