import { IonRouterContext, NavContext } from '@ionic/react';
import { useEffect, useMemo, useSyncExternalStore, type ReactElement } from 'react';
import type { Analytics } from '../platform/analytics';
import { observeScreenViews } from './analytics_observer';
import type { AppNavigator } from './app_navigator';
import type { Route } from './app_route';
import { AppShell } from './AppShell';
import { ionicDialogLayer } from './dialog_layer';
import { HistoryNavigator } from './history_navigator';
import { RouteScreen } from './RouteScreen';
import { RouterPagesContext, type RouterPages } from './router_pages';
import { routeAt, routes } from './routes';

/**
 * The route of an address an Ionic link names; an unknown one is the home tab, as a push of it
 * would show. An argument route reached this way has no argument and lands home too.
 */
function linkRoute(path: string): Route {
  return (routeAt(path) ?? routes.home) as Route;
}

export interface AppRouterOptions {
  readonly analytics: Analytics;
  readonly initialLocation: string;
  /** Asked by "/open" and when history leads back into the app. */
  readonly hasSession: () => boolean;
  readonly navigator: AppNavigator;
  /** The one start-up made, which fetched the first screen's code. */
  readonly pages: RouterPages;
}

export interface AppRouter {
  readonly initialLocation: string;
  readonly element: ReactElement;
  readonly history: HistoryNavigator;
}

function NavigatorView({
  history,
  navigator: nav,
  pages,
}: {
  history: HistoryNavigator;
  navigator: AppNavigator;
  pages: RouterPages;
}) {
  const state = useSyncExternalStore(history.subscribe, history.getSnapshot);
  useEffect(() => pages.markFirstPagesShown(), [pages]);
  // Ionic's back buttons and router links go through the app's navigator.
  const navValue = useMemo(
    () => ({
      getIonRoute: () => undefined,
      getStackManager: () => undefined,
      goBack: () => nav.pop(),
      navigate: (path: string, direction?: string) => {
        if (direction === 'root') nav.go(linkRoute(path));
        else if (direction === 'back') nav.pop();
        else void nav.push(linkRoute(path));
      },
      hasIonicRouter: () => true,
      routeInfo: undefined,
      setCurrentTab: () => undefined,
      changeTab: (_tab: string, path: string) => void nav.push(linkRoute(path)),
      resetTab: (_tab: string, path: string) => nav.go(linkRoute(path)),
    }),
    [nav],
  );
  const top = state.root.length - 1;
  return (
    <RouterPagesContext.Provider value={pages}>
      <NavContext.Provider value={navValue as never}>
        <IonRouterContext.Provider
          value={
            {
              routeInfo: { pathname: history.pathname } as never,
              push: (p: string, dir?: string) => navValue.navigate(p, dir),
              back: () => nav.pop(),
              navigateRoot: (p: string) => nav.go(linkRoute(p)),
              canGoBack: () => history.canGoBack(),
              nativeBack: () => nav.pop(),
            } as never
          }
        >
          {state.root.map((e, i) =>
            e.kind === 'shell' ? (
              <AppShell key={e.key} state={state} hidden={i !== top} onSelectTab={(t) => history.selectTab(t)} />
            ) : (
              <RouteScreen key={e.key} entry={e} hidden={i !== top} />
            ),
          )}
        </IonRouterContext.Provider>
      </NavContext.Provider>
    </RouterPagesContext.Provider>
  );
}

/**
 * The router, built once at start-up on the initial location. The browser's address follows
 * the navigation, and a reload or shared link opens where start-up decides.
 */
export function buildAppRouter(options: AppRouterOptions): AppRouter {
  const nav = options.navigator;
  const history = new HistoryNavigator(window, options.initialLocation, options.hasSession, ionicDialogLayer(document));
  nav.bind(history);
  observeScreenViews(history, options.analytics);
  const element = <NavigatorView history={history} navigator={nav} pages={options.pages} />;
  return { initialLocation: options.initialLocation, element, history };
}
