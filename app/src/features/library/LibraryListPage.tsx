import { IonContent } from '@ionic/react';
import { useCallback, type ReactNode } from 'react';
import { routes } from '../../core/router/routes';
import { useNavigator } from '../../core/router/use_navigator';
import { exhaustive } from '../../core/utils/exhaustive';
import type { Track } from '../../music/domain/track';
import { BackAppBar } from '../../shared/BackAppBar';
import { EmptyStateWidget } from '../../shared/EmptyStateWidget';
import { ErrorStateWidget } from '../../shared/ErrorStateWidget';
import { LoadingStateWidget } from '../../shared/LoadingStateWidget';
import { PlayAllBar } from '../../shared/PlayAllBar';
import { DownloadAllButton } from '../downloads/DownloadAllButton';
import { SongRowDownload } from '../downloads/SongRowDownload';
import { TrackListItem, trackListItemHeight } from '../../shared/TrackListItem';
import { VirtualList } from '../../shared/VirtualList';
import { useToggleFavourite } from '../../shared/use_toggle_favourite';
import { useOpenPlayer } from '../player/use_open_player';

export interface LibraryTrackListProps {
  /** The list's name for screen readers. */
  readonly title: string;
  /** `loading` until the holder's stream delivers its first list; `error` when the load or look-up failed. */
  readonly status: 'loading' | 'loaded' | 'error';
  readonly tracks: readonly Track[];
  readonly isFavourite: (track: Track) => boolean;
  readonly emptyIcon: string;
  readonly emptyMessage: string;
  readonly errorMessage?: string;
  readonly onRetry: () => void;
}

/** The way out of an empty library list: the search tab, which lists every song. */
function useBrowseSongs(): { readonly label: string; readonly onTap: () => void } {
  const nav = useNavigator();
  return { label: 'Browse songs', onTap: () => nav.go(routes.search) };
}

/**
 * The listener's own songs (the favourites, the history): placeholder rows until the first list,
 * the error view with "Retry", the empty view with the way to the songs, or "Play all" and the
 * rows. A row opens the player with the whole list; a refused heart says nothing, the row or its
 * heart flips back by itself.
 */
export function LibraryTrackList({
  title,
  status,
  tracks,
  isFavourite,
  emptyIcon,
  emptyMessage,
  errorMessage,
  onRetry,
}: LibraryTrackListProps) {
  const openPlayer = useOpenPlayer();
  const open = useCallback((track: Track) => openPlayer(track, tracks), [openPlayer, tracks]);
  const toggle = useToggleFavourite({ quiet: true });
  const onToggle = useCallback((track: Track) => toggle(track.id), [toggle]);
  const browse = useBrowseSongs();
  switch (status) {
    case 'loading':
      return <LoadingStateWidget form="rows" withPlayAll />;
    case 'error':
      return <ErrorStateWidget message={errorMessage ?? 'Something went wrong.'} onRetry={onRetry} />;
    case 'loaded':
      if (tracks.length === 0) return <EmptyStateWidget icon={emptyIcon} message={emptyMessage} action={browse} />;
      return (
        <VirtualList
          items={tracks}
          itemKey={(t) => t.id}
          itemHeight={trackListItemHeight}
          ariaLabel={title}
          header={<PlayAllBar tracks={tracks} onPlay={openPlayer} actions={<DownloadAllButton tracks={tracks} />} />}
          renderItem={(t) => (
            <TrackListItem
              track={t}
              isFavourite={isFavourite(t)}
              onTap={open}
              onToggleFavourite={onToggle}
              trailing={SongRowDownload}
            />
          )}
        />
      );
    default:
      return exhaustive(status, 'library list status');
  }
}

/** A full page of the listener's own songs: its app bar, then `LibraryTrackList`. */
export function LibraryListPage(props: LibraryTrackListProps): ReactNode {
  return (
    <>
      <BackAppBar title={props.title} />
      <IonContent scrollY={false}>
        <LibraryTrackList {...props} />
      </IonContent>
    </>
  );
}
