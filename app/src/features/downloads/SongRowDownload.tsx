/*
 * Draws the download mark and the "More options" button of one song row, and turns the menu's
 * answer into a call on the shared downloads cubit. The exported component only looks the cubit
 * up; the inner one reads this track's status from it, so a queue change shows in the row without
 * state of its own.
 */
import { useEffect, type MouseEvent } from 'react';
import { useCubitState } from '../../core/state/react_bindings';
import type { Track } from '../../music/domain/track';
import { Icon } from '../../core/theme/Icon';
import { downloadDoneIcon, moreVertIcon } from './download_icons';
import type { DownloadsCubit } from './downloads_cubit';
import { songDownloadStatus } from './downloads_state';
import { showSongMenu } from './song_menu';
import { useDownloads } from './use_downloads';
import './downloads.css';

function RowDownload({ cubit, track }: { readonly cubit: DownloadsCubit; readonly track: Track }) {
  const status = useCubitState(cubit, (s) => songDownloadStatus(s, track.id));
  // Every mounted row asks for this, which is cheap: while a read is under way they share one
  // promise, and afterwards it resolves at once. `void` keeps the promise from being returned to
  // React as a clean-up function.
  useEffect(() => void cubit.ensureLoaded(), [cubit]);
  const open = async (e: MouseEvent) => {
    // The menu inside a tappable row must not also open the row.
    e.stopPropagation();
    // The menu offers what fitted the status at the tap. If the song finishes while the menu is
    // open, "cancel" finds nothing to drop.
    const choice = await showSongMenu(track.title, status);
    if (choice === 'download') cubit.download([track]);
    else if (choice === 'cancel') cubit.cancel(track.id);
    else if (choice === 'remove') void cubit.remove(track.id);
  };
  return (
    <>
      {status === 'downloaded' && (
        <span
          className="download-mark"
          role="img"
          aria-label="Downloaded"
          title="Downloaded"
          data-testid="downloaded-mark"
        >
          <Icon icon={downloadDoneIcon} style={{ fontSize: 18 }} />
        </span>
      )}
      {(status === 'downloading' || status === 'waiting') && (
        <span className="download-mark download-mark--busy" role="img" aria-label="Downloading" title="Downloading" />
      )}
      <button
        type="button"
        className="download-row-button"
        aria-label="More options"
        title="More options"
        onClick={(e) => void open(e)}
      >
        <Icon icon={moreVertIcon} />
      </button>
    </>
  );
}

/** A song row's download mark and its menu (download, cancel, remove). */
export function SongRowDownload({ track }: { readonly track: Track }) {
  const cubit = useDownloads();
  // The split into two components lets the inner one call its hooks unconditionally with a cubit
  // that exists.
  return cubit ? <RowDownload cubit={cubit} track={track} /> : null;
}
