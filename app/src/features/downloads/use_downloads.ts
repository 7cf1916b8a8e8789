import { useLocator } from '../../core/di/locator_context';
import { DownloadsCubitToken, type DownloadsCubit } from './downloads_cubit';

/** The one downloads holder, or none where the app keeps no files (tests of other screens). */
export function useDownloads(): DownloadsCubit | undefined {
  const sl = useLocator();
  return sl.isRegistered(DownloadsCubitToken) ? sl.get(DownloadsCubitToken) : undefined;
}
