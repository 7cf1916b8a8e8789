import { createRoot } from 'react-dom/client';
import { App, FrameworkErrorBoundary } from './app';
import { ServiceLocator } from './core/di/service_locator';
import { SessionExpiryHandlerToken, setupLocator } from './core/di/setup_locator';
import { AuthRepositoryToken } from './features/auth/auth_module';
import { ApiClientToken } from './core/di/core_tokens';
import type { E2eHandle } from './e2e_handle';
import { MemoryCrashReporter } from './core/platform/crash_reporter';
import { MemoryAnalytics } from './core/platform/analytics';
import { LocalStoragePreferencesStore } from './core/platform/preferences_store_browser';
import { IndexedDbBoxStore } from './core/platform/indexeddb_box_store';
import { BrowserAppLifecycle } from './core/platform/app_lifecycle_browser';
import { BrowserLinkLauncher } from './core/platform/link_launcher_browser';
import { createAppNavigator } from './core/router/routes';
import { installErrorHooks } from './core/startup/error_hooks';
import { lockPortrait } from './core/startup/orientation';
import { startApp } from './core/startup/start_app';
import { installTheme } from './core/theme/theme_installer';
import { createAudioHandler } from './player/data/create_audio_handler';

const dev = import.meta.env.DEV;
const crashReporter = new MemoryCrashReporter(dev);
const analytics = new MemoryAnalytics(dev);
const sl = new ServiceLocator();
const appNavigator = createAppNavigator();

if (import.meta.env.VITE_E2E === '1') {
  // Browser tests look inside; only this build has it.
  const handle: E2eHandle = {
    sl,
    navigator: appNavigator,
    crashReporter,
    analytics,
    tokens: { ApiClientToken, AuthRepositoryToken, SessionExpiryHandlerToken },
  };
  (window as unknown as { __vimo: E2eHandle }).__vimo = handle;
}

void startApp({
  sl,
  crashReporter,
  installErrorHooks: (reporter) => installErrorHooks(window, reporter),
  lockOrientation: () => lockPortrait(),
  initMediaSession: () => createAudioHandler(),
  setupLocator,
  locatorDeps: {
    openPreferences: () => LocalStoragePreferencesStore.open(),
    boxStore: new IndexedDbBoxStore(),
    lifecycle: new BrowserAppLifecycle(),
    linkLauncher: new BrowserLinkLauncher(),
    crashReporter,
    analytics,
    navigator: appNavigator,
  },
  hasSession: () => sl.get(AuthRepositoryToken).hasSession(),
  pathname: window.location.pathname,
  installTheme: () => installTheme(),
  render: (app, reporter) =>
    createRoot(document.getElementById('root')!, {
      onUncaughtError: (error, info) => reporter.recordFrameworkError({ error, componentStack: info.componentStack }),
    }).render(<FrameworkErrorBoundary reporter={() => reporter}>{app}</FrameworkErrorBoundary>),
  app: (router) => <App router={router} locator={sl} />,
});
