/*
 * Shows the page of most liked songs by handing a cubit and the open-player callback to the shared
 * paged list, which does all the drawing.
 */
import { useFactoryCubit } from '../../core/state/react_bindings';
import { PagedTrackListPage } from '../../shared/paged_track_list/PagedTrackListPage';
import { useOpenPlayer } from '../player/use_open_player';
import { MostFavoritedCubitToken } from './most_favorited_cubit';

export function MostFavoritedScreen() {
  // The factory token gives each visit its own cubit, so paging starts afresh.
  const cubit = useFactoryCubit(MostFavoritedCubitToken);
  const openPlayer = useOpenPlayer();
  return (
    <PagedTrackListPage
      title="Most Liked Songs"
      cubit={cubit}
      emptyMessage="No stuvis found yet."
      onOpen={openPlayer}
    />
  );
}

export default MostFavoritedScreen;
