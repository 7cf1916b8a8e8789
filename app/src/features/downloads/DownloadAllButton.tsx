/*
 * Offers to download a list's missing songs, and turns into a counter with a cancel button while a
 * batch is under way. Both views read the shared downloads cubit, so the batch shown may have been
 * started elsewhere. Nothing is rendered where downloads are unavailable.
 */
import { IonButton } from '@ionic/react';
import { checkmarkDoneOutline, closeOutline, downloadOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useCubitState } from '../../core/state/react_bindings';
import type { Track } from '../../music/domain/track';
import type { DownloadsCubit } from './downloads_cubit';
import { useDownloads } from './use_downloads';
import './downloads.css';
import { Icon } from '../../core/theme/Icon';

function Button({ cubit, tracks }: { readonly cubit: DownloadsCubit; readonly tracks: readonly Track[] }) {
  const batch = useCubitState(cubit, (s) => s.batch);
  // Counts this list's songs that are not downloaded yet: of 5 tracks with 2 ids in downloadedIds,
  // 3 are missing. At 0 the button is disabled and shows the check mark.
  const missing = useCubitState(cubit, (s) => tracks.filter((t) => !s.downloadedIds.has(t.id)).length);
  useEffect(() => void cubit.ensureLoaded(), [cubit]);
  if (batch.total > 0) {
    // The counter names the song in progress, hence done + 1. The cap keeps a finished batch of 3
    // at "3 of 3" instead of "4 of 3".
    return (
      <div className="download-all" role="status">
        <span className="download-all__text">
          {Math.min(batch.done + 1, batch.total)} of {batch.total}
        </span>
        <IonButton fill="clear" aria-label="Cancel downloads" title="Cancel downloads" onClick={() => cubit.cancel()}>
          <Icon slot="icon-only" icon={closeOutline} />
        </IonButton>
      </div>
    );
  }
  // An empty list also has 0 missing songs and would otherwise claim "All downloaded".
  if (tracks.length === 0) return null;
  return (
    <div className="download-all">
      <IonButton
        fill="clear"
        aria-label={missing === 0 ? 'All downloaded' : 'Download all'}
        title={missing === 0 ? 'All downloaded' : 'Download all'}
        disabled={missing === 0}
        onClick={() => cubit.download(tracks)}
      >
        <Icon slot="icon-only" icon={missing === 0 ? checkmarkDoneOutline : downloadOutline} />
      </IonButton>
    </div>
  );
}

/** "Download all" for a list's songs (those loaded so far), then its progress with a cancel: compact, beside Play all. */
export function DownloadAllButton({ tracks }: { readonly tracks: readonly Track[] }) {
  const cubit = useDownloads();
  return cubit ? <Button cubit={cubit} tracks={tracks} /> : null;
}
