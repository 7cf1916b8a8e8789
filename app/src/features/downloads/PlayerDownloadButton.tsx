/*
 * Shows the download status of the song in the full player and lets the user start or cancel its
 * download. It joins two cubits: the player tells which song is meant, and the downloads tell how
 * far that song has got.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { checkmarkCircle, downloadOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useCubitState } from '../../core/state/react_bindings';
import type { PlayerCubit } from '../player/player_cubit';
import type { DownloadsCubit } from './downloads_cubit';
import { songDownloadStatus } from './downloads_state';
import { useDownloads } from './use_downloads';
import { Icon } from '../../core/theme/Icon';

function Button({ downloads, player }: { readonly downloads: DownloadsCubit; readonly player: PlayerCubit }) {
  // No track counts as shown while an ad plays, which hides the button and keeps a tap from
  // downloading anything during the ad.
  const track = useCubitState(player, (s) => (s.isAdPlaying ? undefined : s.track));
  // Without a track the status falls back to 'none', since this hook has to run before the early
  // return below.
  const status = useCubitState(downloads, (s) => (track ? songDownloadStatus(s, track.id) : 'none'));
  useEffect(() => void downloads.ensureLoaded(), [downloads]);
  if (!track) return null;
  switch (status) {
    case 'downloaded':
      return (
        <IonButton aria-label="Downloaded" title="Downloaded" disabled>
          <Icon slot="icon-only" icon={checkmarkCircle} />
        </IonButton>
      );
    // A waiting song looks the same as one being downloaded, and both are cancelled by id, so
    // other songs in the batch are not named.
    case 'downloading':
    case 'waiting':
      return (
        <IonButton aria-label="Cancel download" title="Cancel download" onClick={() => downloads.cancel(track.id)}>
          <IonSpinner name="crescent" aria-hidden="true" />
        </IonButton>
      );
    // The cubit takes a list, so the one song is wrapped in an array.
    case 'none':
      return (
        <IonButton aria-label="Download" title="Download" onClick={() => downloads.download([track])}>
          <Icon slot="icon-only" icon={downloadOutline} />
        </IonButton>
      );
  }
}

/** The full player's download button for the song it shows; hidden while an ad plays. */
export function PlayerDownloadButton({ cubit }: { readonly cubit: PlayerCubit }) {
  const downloads = useDownloads();
  return downloads ? <Button downloads={downloads} player={cubit} /> : null;
}
