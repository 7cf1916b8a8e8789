import { IonPage } from '@ionic/react';
import { Suspense, lazy, useMemo, useState, type ComponentType } from 'react';
import { Navigate, useLocation } from 'react-router-dom';
import { appNavigator } from './app_navigator';
import { homePath, type AppRoute } from './routes';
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
 * One page of the route table. The page element is the router's, so screens render their
 * header and content only and Ionic sees the page at once, even while the screen's code loads.
 */
export function RouteScreen({ route }: { route: AppRoute }) {
  const location = useLocation();
  // Read once: a page kept under others must not pick up the arguments of the top page.
  const [found] = useState(() => appNavigator.argsFor(location.state));
  const accepted = !route.acceptsArgs || (found.found && route.acceptsArgs(found.args));
  const argsValue = useMemo(() => ({ args: found.args }), [found]);
  const Screen = screenOf(route);

  if (!accepted) return <Navigate to={homePath} replace />;
  return (
    <IonPage data-route={route.name}>
      <RouteArgsContext.Provider value={argsValue}>
        <Suspense fallback={null}>
          {Screen ? <Screen /> : <PlaceholderScreen title={route.title} withBack={route.navigator === 'root'} />}
        </Suspense>
      </RouteArgsContext.Provider>
    </IonPage>
  );
}
