import { Suspense, lazy, useEffect, useMemo, useState, type ComponentType } from 'react';
import { acceptsArgs, type AppRoute } from './app_route';
import { findRoute, routes } from './routes';
import type { PageEntry } from './nav_stack';
import { PlaceholderScreen } from './PlaceholderScreen';
import { RouteArgsContext } from './route_args';
import { HolderScopeContext, useHolderScope } from '../state/react_bindings';
import { FrameworkErrorBoundary } from '../startup/FrameworkErrorBoundary';
import { useLocator } from '../di/locator_context';
import { useNavigator } from './use_navigator';
import { FirstScreenMark } from './first_screen';
import { CrashReporterToken } from '../platform/crash_reporter';

const screens = new Map<string, ComponentType>();

function screenOf(route: AppRoute<unknown>): ComponentType | undefined {
  if (!route.load) return undefined;
  let c = screens.get(route.path);
  if (!c) {
    c = lazy(route.load);
    screens.set(route.path, c);
  }
  return c;
}

/**
 * Loads the screen of `path` ahead of its first render, so that its page draws it at once instead
 * of suspending: a suspended first page shows nothing, and React holds back what replaces it.
 * A screen that fails to load here is left to its page, which tries again and reports.
 */
export async function loadScreen(path: string): Promise<void> {
  const route = findRoute(path);
  if (!route?.load || screens.has(route.path)) return;
  try {
    const m = await route.load();
    if (!screens.has(route.path)) screens.set(route.path, m.default);
  } catch {
    // Its page will say so.
  }
}

/**
 * One page of a stack. The page element is the router's, so screens render their header and
 * content only. Pages under the top one stay mounted (hidden) and keep their state.
 */
let firstPagesShown = false;

/** After the first frame, newly opened pages slide in; the pages of the first load just appear. */
export function markFirstPagesShown(): void {
  firstPagesShown = true;
}

export function RouteScreen({ entry, hidden }: { entry: PageEntry; hidden: boolean }) {
  const route = findRoute(entry.path)!;
  const [entering, setEntering] = useState(() => firstPagesShown);
  const holders = useHolderScope();
  const locator = useLocator();
  const navigator = useNavigator();
  // A screen that fails to render is recorded; its page keeps the title and the way back.
  const reporter = () => (locator.isRegistered(CrashReporterToken) ? locator.get(CrashReporterToken) : undefined);
  useEffect(() => {
    // Covered before it finished: it must not play again when uncovered.
    if (hidden) setEntering(false);
  }, [hidden]);
  // Read once: the argument belongs to the push that made this page.
  const [found] = useState(() => navigator.argsFor(entry.state));
  const accepted = !route.args || (found.found && acceptsArgs(route, found.args));
  const argsValue = useMemo(() => ({ args: found.args }), [found]);
  const Screen = screenOf(route);

  useEffect(() => {
    // Reached through history without its argument (it did not survive a sign-out or reload).
    if (!accepted) navigator.go(routes.home);
  }, [accepted, navigator]);

  if (!accepted) return null;
  return (
    <div
      className={`ion-page app-page${hidden ? ' app-page-hidden' : ''}${entering ? ' app-page-enter' : ''}`}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) setEntering(false);
      }}
      data-route={route.name}
      aria-hidden={hidden || undefined}
    >
      <HolderScopeContext.Provider value={holders}>
        <RouteArgsContext.Provider value={argsValue}>
          <FrameworkErrorBoundary
            reporter={reporter}
            fallback={<PlaceholderScreen title={route.title} withBack={route.navigator === 'root'} />}
          >
            <Suspense fallback={null}>
              {Screen ? <Screen /> : <PlaceholderScreen title={route.title} withBack={route.navigator === 'root'} />}
              <FirstScreenMark />
            </Suspense>
          </FrameworkErrorBoundary>
        </RouteArgsContext.Provider>
      </HolderScopeContext.Provider>
    </div>
  );
}
