import { IonApp, setupIonicReact } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { AppRouter } from './core/router/app_router';
import type { CrashReporter } from './core/platform/crash_reporter';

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

/** React's error hook: render errors go to the crash reporter; the listener sees nothing of them. */
export class FrameworkErrorBoundary extends Component<
  { reporter: CrashReporter; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.reporter.recordFrameworkError({ error, componentStack: info.componentStack ?? undefined });
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The root: routing is all the router's; the device's light/dark setting picks the theme. */
export function App({ router }: { router: AppRouter }) {
  return <IonApp>{router.element}</IonApp>;
}
