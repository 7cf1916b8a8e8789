import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { ReactElement } from 'react';
import { Navigate, Route } from 'react-router-dom';
import type { Analytics } from '../platform/analytics';
import { AnalyticsObserver } from './analytics_observer';
import { appNavigator, type AppNavigator } from './app_navigator';
import { AppShell } from './AppShell';
import { NavigatorBridge } from './NavigatorBridge';
import { RouteScreen } from './RouteScreen';
import { appRoutes, homePath, loginPath, openPath } from './routes';

export interface AppRouterOptions {
  readonly analytics: Analytics;
  readonly initialLocation: string;
  /** Asked by "/open" each time it is matched. */
  readonly hasSession: () => boolean;
  readonly navigator?: AppNavigator;
}

export interface AppRouter {
  readonly initialLocation: string;
  readonly element: ReactElement;
}

function OpenRedirect({ hasSession }: { hasSession: () => boolean }) {
  return <Navigate to={hasSession() ? homePath : loginPath} replace />;
}

const rootRoutes = appRoutes.filter((r) => r.navigator === 'root');

/**
 * The router, built once at start-up. The browser's address becomes the initial location
 * before the first render, so a reload or a shared link opens where start-up decided.
 */
export function buildAppRouter(options: AppRouterOptions): AppRouter {
  const nav = options.navigator ?? appNavigator;
  if (typeof window !== 'undefined' && window.location.pathname !== options.initialLocation) {
    window.history.replaceState(window.history.state, '', options.initialLocation);
  }
  const element = (
    <IonReactRouter>
      <NavigatorBridge navigator={nav} />
      <AnalyticsObserver analytics={options.analytics} />
      <IonRouterOutlet id="root-navigator">
        {rootRoutes.map((r) => (
          <Route key={r.path} path={r.path} element={<RouteScreen route={r} />} />
        ))}
        <Route path={openPath} element={<OpenRedirect hasSession={options.hasSession} />} />
        <Route path="/*" element={<AppShell />} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
  return { initialLocation: options.initialLocation, element };
}
