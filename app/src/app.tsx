import { IonApp, setupIonicReact } from '@ionic/react';
import type { AppRouter } from './core/router/app_router';

export { FrameworkErrorBoundary } from './core/startup/FrameworkErrorBoundary';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/display.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-700.css';
import './app.css';

setupIonicReact({ mode: 'md' });

/** The root: routing is all the router's; the device's light/dark setting picks the theme. */
export function App({ router }: { router: AppRouter }) {
  return <IonApp>{router.element}</IonApp>;
}
