/*
 * Connects the recently played cubit to the shared library list page: state flows down as props,
 * and a retry goes back to the cubit.
 */
import { timeOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { useCubitState, useFactoryCubit } from '../../core/state/react_bindings';
import type { Track } from '../../music/domain/track';
import { LibraryListPage } from '../library/LibraryListPage';
import { RecentlyPlayedCubitToken } from './recently_played_cubit';

export function RecentlyPlayedScreen() {
  const cubit = useFactoryCubit(RecentlyPlayedCubitToken);
  const state = useCubitState(cubit);
  const { favouriteIds } = state;
  // The callback keeps its identity until the set of favourites is replaced, so a changed heart
  // gives the list a new function and other state changes do not.
  const isFavourite = useCallback((t: Track) => favouriteIds.has(t.id), [favouriteIds]);
  return (
    <LibraryListPage
      title="Recent"
      status={state.status}
      tracks={state.tracks}
      errorMessage={state.errorMessage}
      onRetry={() => cubit.retry()}
      isFavourite={isFavourite}
      emptyIcon={timeOutline}
      emptyMessage="Tracks you play will show up here."
    />
  );
}

export default RecentlyPlayedScreen;
