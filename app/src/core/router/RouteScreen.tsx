import { Suspense, lazy, useEffect, useMemo, useState, type ComponentType } from 'react';
import { appNavigator } from './app_navigator';
import { findRoute, homePath, type AppRoute } from './routes';
import type { PageEntry } from './nav_stack';
import { PlaceholderScreen } from './PlaceholderScreen';
import { RouteArgsContext } from './route_args';

const lazyScreens = new Map<string, ComponentType>();

function screenOf(route: AppRoute): ComponentType | undefined {
  if (!route.load) return undefined;
  let c = lazyScreens.get(route.path);
  if (!c) {
    c = lazy(route.load);
    lazyScreens.set(route.path, c);
  }
  return c;
}

/**
 * One page of a stack. The page element is the router's, so screens render their header and
 * content only. Pages under the top one stay mounted (hidden) and keep their state.
 */
export function RouteScreen({ entry, hidden }: { entry: PageEntry; hidden: boolean }) {
  const route = findRoute(entry.path)!;
  // Read once: the argument belongs to the push that made this page.
  const [found] = useState(() => appNavigator.argsFor(entry.state));
  const accepted = !route.acceptsArgs || (found.found && route.acceptsArgs(found.args));
  const argsValue = useMemo(() => ({ args: found.args }), [found]);
  const Screen = screenOf(route);

  useEffect(() => {
    // Reached through history without its argument (it did not survive a sign-out or reload).
    if (!accepted) appNavigator.go(homePath);
  }, [accepted]);

  if (!accepted) return null;
  return (
    <div
      className={hidden ? 'ion-page app-page app-page-hidden' : 'ion-page app-page'}
      data-route={route.name}
      aria-hidden={hidden || undefined}
    >
      <RouteArgsContext.Provider value={argsValue}>
        <Suspense fallback={null}>
          {Screen ? <Screen /> : <PlaceholderScreen title={route.title} withBack={route.navigator === 'root'} />}
        </Suspense>
      </RouteArgsContext.Provider>
    </div>
  );
}
