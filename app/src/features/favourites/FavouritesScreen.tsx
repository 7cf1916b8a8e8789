import { IonContent } from '@ionic/react';
import { heartOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { useCubitState, useFactoryCubit } from '../../core/state/react_bindings';
import { exhaustive } from '../../core/utils/exhaustive';
import type { Track } from '../../music/domain/track';
import { EmptyStateWidget } from '../../shared/EmptyStateWidget';
import { LoadingStateWidget } from '../../shared/LoadingStateWidget';
import { TrackListItem, trackListItemHeight } from '../../shared/TrackListItem';
import { VirtualList } from '../../shared/VirtualList';
import { useOpenPlayer } from '../player/use_open_player';
import { type FavouritesCubit, FavouritesCubitToken } from './favourites_cubit';
import { BackAppBar } from '../../shared/BackAppBar';

function FavouritesBody({ cubit }: { readonly cubit: FavouritesCubit }) {
  const state = useCubitState(cubit);
  const openPlayer = useOpenPlayer();
  const { tracks } = state;
  const open = useCallback((track: Track) => openPlayer(track, tracks), [openPlayer, tracks]);
  const toggle = useCallback((track: Track) => void cubit.toggleFavourite(track.id), [cubit]);
  switch (state.status) {
    case 'loading':
      return <LoadingStateWidget />;
    case 'loaded':
      if (tracks.length === 0)
        return (
          <EmptyStateWidget icon={heartOutline} message="No favourites yet. Tap the heart on a track to add it." />
        );
      return (
        <VirtualList
          items={tracks}
          itemKey={(t) => t.id}
          itemHeight={trackListItemHeight}
          ariaLabel="Favourites"
          renderItem={(t) => <TrackListItem track={t} isFavourite onTap={open} onToggleFavourite={toggle} />}
        />
      );
    default:
      return exhaustive(state.status, 'favourites status');
  }
}

export function FavouritesScreen() {
  const cubit = useFactoryCubit(FavouritesCubitToken);
  return (
    <>
      <BackAppBar title="Favourites" />
      <IonContent scrollY={false}>
        <FavouritesBody cubit={cubit} />
      </IonContent>
    </>
  );
}

export default FavouritesScreen;
