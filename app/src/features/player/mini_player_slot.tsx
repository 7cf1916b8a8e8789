import { lazy, Suspense } from 'react';
import { setMiniPlayerSlot } from '../../core/router/AppShell';

// Loaded after the first frame: the bar only matters once a song has started.
const MiniPlayerBar = lazy(() => import('./MiniPlayerBar'));

/** Puts the mini player bar into the tab shell, above the navigation bar. */
export function installMiniPlayerSlot(): void {
  setMiniPlayerSlot(() => (
    <Suspense fallback={null}>
      <MiniPlayerBar />
    </Suspense>
  ));
}
