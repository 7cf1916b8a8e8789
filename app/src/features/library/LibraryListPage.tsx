import { IonContent } from '@ionic/react';
import { useCallback, type ReactNode } from 'react';
import { exhaustive } from '../../core/utils/exhaustive';
import type { Track } from '../../music/domain/track';
import { BackAppBar } from '../../shared/BackAppBar';
import { EmptyStateWidget } from '../../shared/EmptyStateWidget';
import { LoadingStateWidget } from '../../shared/LoadingStateWidget';
import { DownloadAllButton } from '../downloads/DownloadAllButton';
import { SongRowDownload } from '../downloads/SongRowDownload';
import { TrackListItem, trackListItemHeight } from '../../shared/TrackListItem';
import { VirtualList } from '../../shared/VirtualList';
import { useToggleFavourite } from '../../shared/use_toggle_favourite';
import { useOpenPlayer } from '../player/use_open_player';

interface LibraryListPageProps {
  /** The app bar's title, also the list's name for screen readers. */
  readonly title: string;
  /** `loading` until the holder's stream delivers its first list. */
  readonly status: 'loading' | 'loaded';
  readonly tracks: readonly Track[];
  readonly isFavourite: (track: Track) => boolean;
  readonly emptyIcon: string;
  readonly emptyMessage: string;
}

/**
 * A full page of the listener's own songs (the favourites, the history): a spinner until the first
 * list, the empty view, or the rows. A row opens the player with the whole list; a refused heart
 * says nothing, the row or its heart flips back by itself.
 */
export function LibraryListPage({ title, status, tracks, isFavourite, emptyIcon, emptyMessage }: LibraryListPageProps) {
  const openPlayer = useOpenPlayer();
  const open = useCallback((track: Track) => openPlayer(track, tracks), [openPlayer, tracks]);
  const toggle = useToggleFavourite({ quiet: true });
  const onToggle = useCallback((track: Track) => toggle(track.id), [toggle]);
  let body: ReactNode;
  switch (status) {
    case 'loading':
      body = <LoadingStateWidget />;
      break;
    case 'loaded':
      body =
        tracks.length === 0 ? (
          <EmptyStateWidget icon={emptyIcon} message={emptyMessage} />
        ) : (
          <VirtualList
            items={tracks}
            itemKey={(t) => t.id}
            itemHeight={trackListItemHeight}
            ariaLabel={title}
            header={<DownloadAllButton tracks={tracks} />}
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
      break;
    default:
      body = exhaustive(status, 'library list status');
  }
  return (
    <>
      <BackAppBar title={title} />
      <IonContent scrollY={false}>{body}</IonContent>
    </>
  );
}
