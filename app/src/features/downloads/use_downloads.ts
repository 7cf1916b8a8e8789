import { useEffect, useState } from 'react';
import { useLocator } from '../../core/di/locator_context';
import { DownloadsCubitToken, type DownloadsCubit } from './downloads_cubit';
import { DownloadsReadyToken } from './downloads_ready';

/**
 * The one downloads holder, or none: until its code has come after the first screen, and where
 * the app keeps no files (tests of other screens).
 */
export function useDownloads(): DownloadsCubit | undefined {
  const sl = useLocator();
  const [ready, setReady] = useState(() => sl.isRegistered(DownloadsCubitToken));
  useEffect(() => {
    if (ready || !sl.isRegistered(DownloadsReadyToken)) return;
    let live = true;
    void sl.get(DownloadsReadyToken).then(() => {
      if (live) setReady(sl.isRegistered(DownloadsCubitToken));
    });
    return () => {
      live = false;
    };
  }, [sl, ready]);
  return ready ? sl.get(DownloadsCubitToken) : undefined;
}
