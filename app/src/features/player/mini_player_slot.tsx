import { lazy, Suspense } from 'react';
import { useService } from '../../core/di/locator_context';
import { useCubitState } from '../../core/state/react_bindings';
import { MiniPlayerCubitToken } from './mini_player_cubit';

// Fetched when there is first something to show: the bar only matters once a song has started.
const MiniPlayerBar = lazy(() => import('./MiniPlayerBar'));

/** The mini player bar of the tab shell, once a song has started. */
export function MiniPlayerSlot() {
  const hasTrack = useCubitState(useService(MiniPlayerCubitToken), (s) => s.track !== undefined);
  if (!hasTrack) return null;
  return (
    <Suspense fallback={null}>
      <MiniPlayerBar />
    </Suspense>
  );
}
