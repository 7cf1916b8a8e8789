import { Suspense, useEffect, useMemo, useState } from 'react';
import { acceptsArgs } from './app_route';
import { findRoute, routes } from './routes';
import type { PageEntry } from './nav_stack';
import { PlaceholderScreen } from './PlaceholderScreen';
import { RouteArgsContext } from './route_args';
import { HolderScopeContext, useHolderScope } from '../state/react_bindings';
import { FrameworkErrorBoundary } from '../startup/FrameworkErrorBoundary';
import { useLocator } from '../di/locator_context';
import { useNavigator } from './use_navigator';
import { FirstScreenMark } from './first_screen';
import { ScreenLoadError, useRouterPages } from './router_pages';
import { CrashReporterToken } from '../platform/crash_reporter';

/**
 * One page of a stack. The page element is the router's, so screens render their header and
 * content only. Pages under the top one stay mounted (hidden) and keep their state.
 */
export function RouteScreen({ entry, hidden }: { entry: PageEntry; hidden: boolean }) {
  const route = findRoute(entry.path)!;
  const pages = useRouterPages();
  const { firstPagesShown } = pages;
  const [entering, setEntering] = useState(() => firstPagesShown);
  const holders = useHolderScope(entry);
  const locator = useLocator();
  const nav = useNavigator();
  // A screen that fails to render is recorded; its page keeps the title and the way back.
  const reporter = () => (locator.isRegistered(CrashReporterToken) ? locator.get(CrashReporterToken) : undefined);
  useEffect(() => {
    // Covered before it finished: it must not play again when uncovered.
    if (hidden) setEntering(false);
  }, [hidden]);
  // Read once: the argument belongs to the push that made this page.
  const [found] = useState(() => nav.argsFor(entry.state));
  const accepted = !route.args || (found.found && acceptsArgs(route, found.args));
  const argsValue = useMemo(() => ({ args: found.args }), [found]);
  // Bumped by "Retry" after a failed load: a fresh boundary renders a fresh fetch of the screen.
  const [attempt, setAttempt] = useState(0);
  const Screen = pages.screenOf(route, locator);
  const LoadFailed = pages.loadFailed;
  const withBack = route.navigator === 'root';

  useEffect(() => {
    // Reached through history without its argument (it did not survive a sign-out or reload).
    if (!accepted) nav.go(routes.home);
  }, [accepted, nav]);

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
            key={attempt}
            reporter={reporter}
            fallback={(error) =>
              error instanceof ScreenLoadError && LoadFailed ? (
                <LoadFailed
                  title={route.title}
                  withBack={withBack}
                  onRetry={() => {
                    pages.forgetScreen(route);
                    setAttempt((a) => a + 1);
                  }}
                />
              ) : (
                <PlaceholderScreen title={route.title} withBack={withBack} />
              )
            }
          >
            <Suspense fallback={null}>
              {Screen ? <Screen /> : <PlaceholderScreen title={route.title} withBack={withBack} />}
              <FirstScreenMark />
            </Suspense>
          </FrameworkErrorBoundary>
        </RouteArgsContext.Provider>
      </HolderScopeContext.Provider>
    </div>
  );
}
