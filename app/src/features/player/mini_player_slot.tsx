import { lazy, Suspense } from 'react';
import { setMiniPlayerSlot } from '../../core/router/AppShell';
import { useService } from '../../core/di/locator_context';
import { useCubitState } from '../../core/state/react_bindings';
import { MiniPlayerCubitToken } from './mini_player_cubit';

// Fetched when there is first something to show: the bar only matters once a song has started.
const MiniPlayerBar = lazy(() => import('./MiniPlayerBar'));

function MiniPlayerSlot() {
  const hasTrack = useCubitState(useService(MiniPlayerCubitToken), (s) => s.track !== undefined);
  if (!hasTrack) return null;
  return (
    <Suspense fallback={null}>
      <MiniPlayerBar />
    </Suspense>
  );
}

/** Puts the mini player bar into the tab shell, above the navigation bar. */
export function installMiniPlayerSlot(): void {
  setMiniPlayerSlot(() => <MiniPlayerSlot />);
}
