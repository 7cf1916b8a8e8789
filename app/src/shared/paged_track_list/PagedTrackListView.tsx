import { IonSpinner } from '@ionic/react';
import { useCallback, type ReactNode } from 'react';
import { resolveErrorMessage } from '../../core/network/error_mapping';
import { useCubitState } from '../../core/state/react_bindings';
import type { Track } from '../../music/domain/track';
import { EmptyStateWidget } from '../EmptyStateWidget';
import { ErrorStateWidget } from '../ErrorStateWidget';
import { LoadingStateWidget } from '../LoadingStateWidget';
import { musicOffIcon } from '../icons';
import { useSnackBar } from '../snack_bar';
import { TrackListItem, trackListItemHeight } from '../TrackListItem';
import { VirtualList } from '../VirtualList';
import type { PagedTrackListCubit } from './paged_track_list_cubit';
import './paged_track_list.css';

export interface PagedTrackListViewProps {
  readonly cubit: PagedTrackListCubit;
  readonly emptyMessage: string;
  /** A row was tapped: the song and the whole list loaded so far, which becomes the queue. */
  readonly onOpen: (track: Track, list: readonly Track[]) => void;
  /** Scrolls with the list, above its rows. */
  readonly header?: ReactNode;
  readonly ariaLabel: string;
}

const rowKey = (track: Track, index: number) => `${track.id}:${index}`;

/**
 * The body of a paged song list: a spinner for the first page, the error view with "Retry", the
 * empty view, or the rows, with the next page asked for near the end and a progress row while it
 * comes. Place it in an `IonContent` with `scrollY={false}`: the list scrolls itself.
 */
export function PagedTrackListView({ cubit, emptyMessage, onOpen, header, ariaLabel }: PagedTrackListViewProps) {
  const state = useCubitState(cubit);
  const tracks = state.tracks;
  const onNearEnd = useCallback(() => void cubit.loadMore(), [cubit]);
  const onTap = useCallback((track: Track) => onOpen(track, tracks), [onOpen, tracks]);
  const snackBar = useSnackBar();
  const onToggleFavourite = useCallback(
    (track: Track) => {
      // The heart flips back by itself when the server refuses; say why.
      cubit.toggleFavourite(track.id).catch((e: unknown) => void snackBar.show(resolveErrorMessage(e)));
    },
    [cubit, snackBar],
  );

  let body: ReactNode;
  if (state.status === 'loading' && tracks.length === 0) {
    body = <LoadingStateWidget />;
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
        header={header}
        onNearEnd={onNearEnd}
        renderItem={(track) => (
          <TrackListItem
            track={track}
            isFavourite={state.favouriteIds.has(track.id)}
            onTap={onTap}
            onToggleFavourite={onToggleFavourite}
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
