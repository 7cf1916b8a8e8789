import { IonApp, setupIonicReact } from '@ionic/react';
import type { AppRouter } from './core/router/app_router';
import type { ServiceLocator } from './core/di/service_locator';
import { LocatorContext } from './core/di/locator_context';
import { OfflineBanner } from './shared/OfflineBanner';

export { FrameworkErrorBoundary } from './core/startup/FrameworkErrorBoundary';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/display.css';
import './core/theme/roboto.css';
import './core/theme/noto_sans_devanagari.css';
import './app.css';

// Ionic's scroll assist, made for iOS, guesses a keyboard and clones a focused field low on the
// page while it scrolls, which swallows the tap on a read-only field (the city). Chrome already
// scrolls a focused field into view above the keyboard.
setupIonicReact({ mode: 'md', scrollAssist: false });

/**
 * The root: routing is all the router's; the device's light/dark setting picks the theme.
 * Screens read the registry from here.
 */
export function App({ router, locator }: { router: AppRouter; locator: ServiceLocator }) {
  return (
    <LocatorContext.Provider value={locator}>
      <IonApp>
        {router.element}
        <OfflineBanner />
      </IonApp>
    </LocatorContext.Provider>
  );
}
