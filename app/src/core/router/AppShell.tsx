import { IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { bookOutline, home, library, search } from 'ionicons/icons';
import { type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { RouteScreen } from './RouteScreen';
import { appRoutes, homePath, tabDestinations } from './routes';

const icons = [home, search, library, bookOutline] as const;

let miniPlayerSlot: () => ReactNode = () => null;

/** The playback screens put the mini player bar here; it sits above the navigation bar. */
export function setMiniPlayerSlot(render: () => ReactNode): void {
  miniPlayerSlot = render;
}

function MiniPlayerSlot() {
  return <>{miniPlayerSlot()}</>;
}

const tabRoutes = appRoutes.filter((r) => r.navigator !== 'root');

/**
 * The four tabs. Ionic keeps one stack per tab (pages whose path starts with the tab's root),
 * keeps every tab's pages alive while another is shown, and a tap on the selected tab pops
 * its stack back to the root.
 */
export function AppShell() {
  return (
    <IonTabs>
      <IonRouterOutlet>
        {tabRoutes.map((r) => (
          <Route key={r.path} path={r.path} element={<RouteScreen route={r} />} />
        ))}
        <Route path="*" element={<Navigate to={homePath} replace />} />
      </IonRouterOutlet>
      <div slot="bottom" className="app-shell-bottom">
        <MiniPlayerSlot />
        <IonTabBar className="app-tab-bar">
          {tabDestinations.map((d) => (
            <IonTabButton key={d.tab} tab={d.tab} href={d.root}>
              <IonIcon aria-hidden="true" icon={icons[d.index]} />
              <IonLabel>{d.label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </div>
    </IonTabs>
  );
}
