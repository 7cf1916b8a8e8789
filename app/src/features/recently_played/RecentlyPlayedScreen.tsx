import { IonContent } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { useCubitState, useFactoryCubit } from '../../core/state/react_bindings';
import { exhaustive } from '../../core/utils/exhaustive';
import type { Track } from '../../music/domain/track';
import { EmptyStateWidget } from '../../shared/EmptyStateWidget';
import { LoadingStateWidget } from '../../shared/LoadingStateWidget';
import { TrackListItem, trackListItemHeight } from '../../shared/TrackListItem';
import { VirtualList } from '../../shared/VirtualList';
import { useOpenPlayer } from '../player/use_open_player';
import { type RecentlyPlayedCubit, RecentlyPlayedCubitToken } from './recently_played_cubit';
import { BackAppBar } from '../../shared/BackAppBar';

function RecentlyPlayedBody({ cubit }: { readonly cubit: RecentlyPlayedCubit }) {
  const state = useCubitState(cubit);
  const openPlayer = useOpenPlayer();
  const { tracks, favouriteIds } = state;
  const open = useCallback((track: Track) => openPlayer(track, tracks), [openPlayer, tracks]);
  const toggle = useCallback((track: Track) => void cubit.toggleFavourite(track.id), [cubit]);
  switch (state.status) {
    case 'loading':
      return <LoadingStateWidget />;
    case 'loaded':
      if (tracks.length === 0)
        return <EmptyStateWidget icon={timeOutline} message="Tracks you play will show up here." />;
      return (
        <VirtualList
          items={tracks}
          itemKey={(t) => t.id}
          itemHeight={trackListItemHeight}
          ariaLabel="Recent"
          renderItem={(t) => (
            <TrackListItem track={t} isFavourite={favouriteIds.has(t.id)} onTap={open} onToggleFavourite={toggle} />
          )}
        />
      );
    default:
      return exhaustive(state.status, 'recently played status');
  }
}

export function RecentlyPlayedScreen() {
  const cubit = useFactoryCubit(RecentlyPlayedCubitToken);
  return (
    <>
      <BackAppBar title="Recent" />
      <IonContent scrollY={false}>
        <RecentlyPlayedBody cubit={cubit} />
      </IonContent>
    </>
  );
}

export default RecentlyPlayedScreen;
