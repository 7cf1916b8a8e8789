/*
 * Ties the most played songs to the shared paged list: the cubit from the locator supplies the
 * tracks, and a tapped one goes to the player opener.
 */
import { useFactoryCubit } from '../../core/state/react_bindings';
import { PagedTrackListPage } from '../../shared/paged_track_list/PagedTrackListPage';
import { useOpenPlayer } from '../player/use_open_player';
import { MostViewedCubitToken } from './most_viewed_cubit';

export function MostViewedScreen() {
  const cubit = useFactoryCubit(MostViewedCubitToken);
  const openPlayer = useOpenPlayer();
  return (
    <PagedTrackListPage title="Most Played" cubit={cubit} emptyMessage="No stuvis found yet." onOpen={openPlayer} />
  );
}

export default MostViewedScreen;
