/*
 * Shows today's played songs by handing a factory-made cubit to the shared paged list page, which
 * gets the title, the empty text and the player opener from here.
 */
import { useFactoryCubit } from '../../core/state/react_bindings';
import { PagedTrackListPage } from '../../shared/paged_track_list/PagedTrackListPage';
import { useOpenPlayer } from '../player/use_open_player';
import { TodayPlayedCubitToken } from './today_played_cubit';

export function TodayPlayedScreen() {
  const cubit = useFactoryCubit(TodayPlayedCubitToken);
  const openPlayer = useOpenPlayer();
  return (
    <PagedTrackListPage title="Today Played" cubit={cubit} emptyMessage="No stuvis found yet." onOpen={openPlayer} />
  );
}

export default TodayPlayedScreen;
