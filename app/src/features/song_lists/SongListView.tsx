import { IonSpinner } from '@ionic/react';
import { useCallback, type ReactNode } from 'react';
import { useCubitState } from '../../core/state/react_bindings';
import type { Track } from '../../music/domain/track';
import { EmptyStateWidget } from '../../shared/EmptyStateWidget';
import { ErrorStateWidget } from '../../shared/ErrorStateWidget';
import { LoadingStateWidget } from '../../shared/LoadingStateWidget';
import { PlayAllBar } from '../../shared/PlayAllBar';
import { musicOffIcon } from '../../shared/icons';
import { DownloadAllButton } from '../downloads/DownloadAllButton';
import { SongRowDownload } from '../downloads/SongRowDownload';
import { TrackListItem, trackListItemHeight } from '../../shared/TrackListItem';
import { VirtualList } from '../../shared/VirtualList';
import { useToggleFavourite } from '../../shared/use_toggle_favourite';
import type { SongListCubit } from './song_list_cubit';
import './song_lists.css';

interface SongListViewProps {
  readonly cubit: SongListCubit;
  readonly emptyMessage: string;
  /** A row was tapped: the song and the whole list loaded so far, which becomes the queue. */
  readonly onOpen: (track: Track, list: readonly Track[]) => void;
  /** Scrolls with the list, above its rows. */
  readonly header?: ReactNode;
  readonly ariaLabel: string;
}

const rowKey = (track: Track, index: number) => `${track.id}:${index}`;

/**
 * The body of a paged song list: placeholder rows for the first page, the error view with "Retry",
 * the empty view, or "Play all" and the rows, with the next page asked for near the end and a
 * progress row while it comes. Place it in an `IonContent` with `scrollY={false}`: the list
 * scrolls itself.
 */
export function SongListView({ cubit, emptyMessage, onOpen, header, ariaLabel }: SongListViewProps) {
  const state = useCubitState(cubit);
  const tracks = state.tracks;
  const onNearEnd = useCallback(() => void cubit.loadMore(), [cubit]);
  const onTap = useCallback((track: Track) => onOpen(track, tracks), [onOpen, tracks]);
  const toggle = useToggleFavourite();
  const onToggleFavourite = useCallback((track: Track) => toggle(track.id), [toggle]);

  let body: ReactNode;
  if (state.status === 'loading' && tracks.length === 0) {
    body = <LoadingStateWidget form="rows" withPlayAll />;
  } else if (state.status === 'error') {
    body = (
      <ErrorStateWidget message={state.errorMessage ?? 'Something went wrong.'} onRetry={() => void cubit.load()} />
    );
  } else if (tracks.length === 0) {
    body = <EmptyStateWidget message={emptyMessage} icon={musicOffIcon} />;
  } else {
    return (
      <VirtualList
        items={tracks}
        itemKey={rowKey}
        itemHeight={trackListItemHeight}
        ariaLabel={ariaLabel}
        header={
          <>
            {header}
            <PlayAllBar
              tracks={tracks}
              more={state.hasMore}
              onPlay={onOpen}
              actions={<DownloadAllButton tracks={tracks} />}
            />
          </>
        }
        onNearEnd={onNearEnd}
        renderItem={(track) => (
          <TrackListItem
            track={track}
            isFavourite={state.favouriteIds.has(track.id)}
            onTap={onTap}
            onToggleFavourite={onToggleFavourite}
            trailing={SongRowDownload}
          />
        )}
        footer={
          state.isLoadingMore ? (
            <IonSpinner name="crescent" aria-label="Loading more" data-testid="load-more" />
          ) : undefined
        }
      />
    );
  }
  // The states without rows still keep the header (the tag's picture) above them.
  return (
    <div className="paged-list-static">
      {header}
      <div className="paged-list-static__body">{body}</div>
    </div>
  );
}
