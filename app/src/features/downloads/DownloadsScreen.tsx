/*
 * Shows the songs kept for offline listening, the download in progress, the failed ones and the
 * space they take. The parts all read one downloads cubit and send the user's actions back to it,
 * so a finished or removed song reaches the list through the cubit's state. On mount the list is
 * loaded first; the space figures and the catalogue check follow. Where there is no cubit, a
 * message takes the place of the list.
 */
import { IonButton, IonContent, IonProgressBar } from '@ionic/react';
import { closeOutline, downloadOutline, playOutline, refreshOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo } from 'react';
import { useCubitState } from '../../core/state/react_bindings';
import type { DownloadedSong } from '../../downloads/domain/downloaded_song';
import type { Track } from '../../music/domain/track';
import { BackAppBar } from '../../shared/BackAppBar';
import { EmptyStateWidget } from '../../shared/EmptyStateWidget';
import { LoadingStateWidget } from '../../shared/LoadingStateWidget';
import { Icon } from '../../core/theme/Icon';
import { TrackArtwork } from '../../shared/TrackArtwork';
import { showConfirmDialog } from '../auth/presentation/confirm_dialog';
import { useOpenPlayer } from '../player/use_open_player';
import { closeIcon } from './download_icons';
import { formatBytes, spaceLine } from './download_format';
import type { DownloadsCubit } from './downloads_cubit';
import { useDownloads } from './use_downloads';
import '../../shared/row_button.css';
import './downloads.css';

/**
 * Shows the song being downloaded and, for a batch of more than one, the position in it. Cancel
 * passes the song's id and ends that download alone; "Cancel all" passes none.
 */
function Progress({ cubit }: { readonly cubit: DownloadsCubit }) {
  const current = useCubitState(cubit, (s) => s.current);
  const batch = useCubitState(cubit, (s) => s.batch);
  // The block is tied to the current song, so it disappears when none is downloading, whatever the
  // batch counts say.
  if (!current) return null;
  // An unknown or zero total leaves the share undefined, which avoids dividing by zero and
  // switches the bar to indeterminate. With 512 of 2048 bytes the share is 0.25 and the title ends
  // in "25%". Rounding down keeps 100% from showing before the last byte has arrived.
  const share = current.total ? current.received / current.total : undefined;
  return (
    <div className="downloads-progress" role="status" data-testid="download-progress">
      <div className="downloads-progress__line">
        <span className="downloads-progress__title">
          {current.track.title}
          {share !== undefined && ` · ${Math.floor(share * 100)}%`}
        </span>
        <IonButton fill="clear" size="small" onClick={() => cubit.cancel(current.track.id)}>
          Cancel
        </IonButton>
      </div>
      <IonProgressBar value={share ?? 0} type={share === undefined ? 'indeterminate' : 'determinate'} />
      {batch.total > 1 && (
        <div className="downloads-progress__line">
          <span>
            Song {Math.min(batch.done + 1, batch.total)} of {batch.total}
          </span>
          <IonButton fill="clear" size="small" onClick={() => cubit.cancel()}>
            <Icon slot="start" icon={closeOutline} />
            Cancel all
          </IonButton>
        </div>
      )}
    </div>
  );
}

/**
 * Lists each failed song with its reason. The single Retry button hands all of them back to the
 * cubit, so there is no retry per song.
 */
function Failed({ cubit }: { readonly cubit: DownloadsCubit }) {
  const failed = useCubitState(cubit, (s) => s.failed);
  if (failed.length === 0) return null;
  return (
    <section aria-label="Not downloaded">
      <h2 className="downloads-section">Not downloaded</h2>
      {failed.map((f) => (
        <div key={f.track.id} className="downloads-row">
          <div className="downloads-row__main">
            <TrackArtwork track={f.track} size={48} />
            <span className="downloads-row__texts">
              <span className="downloads-row__title">{f.track.title}</span>
              <span className="downloads-row__subtitle downloads-row__removed">{f.reason}</span>
            </span>
          </div>
        </div>
      ))}
      <div className="downloads-actions">
        <IonButton fill="outline" size="small" onClick={() => cubit.retryFailed()}>
          <Icon slot="start" icon={refreshOutline} />
          Retry
        </IonButton>
      </div>
    </section>
  );
}

/**
 * Two sibling buttons instead of one inside the other, since HTML does not allow nested buttons
 * and a tap on remove must not also start the song.
 */
function SongRow({
  song,
  onPlay,
  onRemove,
}: {
  /**
   * Carries the stored size and the catalogue mark besides the track. A song removed from the
   * catalogue keeps its row and can still be tapped to play.
   */
  readonly song: DownloadedSong;
  readonly onPlay: (t: Track) => void;
  readonly onRemove: (t: Track) => void;
}) {
  const t = song.track;
  return (
    <div className="downloads-row" data-testid="download-row" data-track-id={t.id}>
      <button type="button" className="downloads-row__main row-button" onClick={() => onPlay(t)}>
        <TrackArtwork track={t} size={48} />
        <span className="downloads-row__texts">
          <span className="downloads-row__title">{t.title}</span>
          <span className="downloads-row__subtitle">
            {t.artist} • {formatBytes(song.bytes)}
          </span>
          {song.removedFromCatalogue && (
            <span className="downloads-row__subtitle downloads-row__removed">No longer in the catalogue</span>
          )}
        </span>
      </button>
      <button
        type="button"
        className="download-row-button"
        aria-label={`Remove ${t.title}`}
        title="Remove download"
        onClick={() => onRemove(t)}
      >
        <Icon icon={closeIcon} />
      </button>
    </div>
  );
}

/**
 * The loaded view. It is a component of its own because its hooks need a cubit, which the screen
 * may not have.
 */
function Downloads({ cubit }: { readonly cubit: DownloadsCubit }) {
  const status = useCubitState(cubit, (s) => s.status);
  const songs = useCubitState(cubit, (s) => s.songs);
  // Undefined until the cubit has measured it. The summary then adds up the songs' own sizes
  // instead, so two songs of 4,000 bytes count as 8,000, and passes usage and quota on as
  // undefined.
  const space = useCubitState(cubit, (s) => s.space);
  // map builds a new array on each call; the memo keeps the same one until the songs change, so
  // that play keeps its identity between renders too.
  const tracks = useMemo(() => songs.map((s) => s.track), [songs]);
  const openPlayer = useOpenPlayer();
  // Hands the player the tapped song together with the whole downloaded list. "Play all" uses the
  // same path with the first song.
  const play = useCallback((t: Track) => openPlayer(t, tracks), [openPlayer, tracks]);
  const remove = useCallback((t: Track) => void cubit.remove(t.id), [cubit]);
  // The space and the catalogue check wait for the stored list to be loaded, but not for each
  // other, so a slow catalogue does not hold up the space figures.
  useEffect(() => {
    void cubit.ensureLoaded().then(() => {
      void cubit.loadSpace();
      void cubit.checkCatalogue();
    });
  }, [cubit]);
  // Runs again whenever the song list changes, so that the figures follow a finished download or a
  // removal.
  useEffect(() => void cubit.loadSpace(), [cubit, songs]);

  // Asks first, because the songs would have to be downloaded again to be played offline.
  const removeAll = async () => {
    const answer = await showConfirmDialog({
      title: 'Remove all downloads',
      message: 'The songs will need the internet to play again.',
      confirmText: 'Remove all',
      destructive: true,
    });
    // Only an explicit true removes anything; any other answer from the dialog leaves the
    // downloads as they are.
    if (answer === true) await cubit.removeAll();
  };

  // Must stay below the hooks: React needs the same hooks on each render, and the effect above is
  // what gets the loading started.
  if (status === 'loading') return <LoadingStateWidget />;
  // Progress and failures stand outside the empty check, so a first download still shows its
  // progress above "No downloads yet."
  return (
    <>
      <Progress cubit={cubit} />
      <Failed cubit={cubit} />
      {songs.length === 0 ? (
        <EmptyStateWidget
          icon={downloadOutline}
          message="No downloads yet. Download songs from the player or a song's menu to listen offline."
        />
      ) : (
        <>
          <p className="downloads-summary" data-testid="downloads-space">
            {spaceLine(songs.length, space?.used ?? songs.reduce((n, s) => n + s.bytes, 0), space?.usage, space?.quota)}
          </p>
          <div className="downloads-actions">
            <IonButton size="small" onClick={() => tracks[0] && play(tracks[0])}>
              <Icon slot="start" icon={playOutline} />
              Play all
            </IonButton>
            <IonButton size="small" fill="outline" color="danger" onClick={() => void removeAll()}>
              <Icon slot="start" icon={trashOutline} />
              Remove all
            </IonButton>
          </div>
          <section aria-label="Downloaded songs">
            {songs.map((s) => (
              <SongRow key={s.track.id} song={s} onPlay={play} onRemove={remove} />
            ))}
          </section>
        </>
      )}
    </>
  );
}

/** The songs kept on this device for the signed-in account, their space, and the downloads under way. */
export function DownloadsScreen() {
  // Comes back empty where downloads are not available; the app bar is still shown then, so the
  // user can go back.
  const cubit = useDownloads();
  return (
    <>
      <BackAppBar title="Downloads" />
      <IonContent>
        {cubit ? (
          <Downloads cubit={cubit} />
        ) : (
          <EmptyStateWidget icon={downloadOutline} message="This browser cannot keep songs for offline listening." />
        )}
      </IonContent>
    </>
  );
}

export default DownloadsScreen;
