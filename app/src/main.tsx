import { startTransition } from 'react';
import { filter, take } from 'rxjs';
import { createRoot } from 'react-dom/client';
import { App, FrameworkErrorBoundary } from './app';
import { ServiceLocator } from './core/di/service_locator';
import { setupLocator, type LocatorPlayback } from './core/di/setup_locator';
import type { E2eHandle } from './e2e_handle';
import { MemoryCrashReporter } from './core/platform/crash_reporter';
import { MemoryAnalytics } from './core/platform/analytics';
import { BeaconAnalytics } from './core/platform/analytics_beacon';
import { HostedCrashReporter } from './core/platform/crash_reporter_hosted';
import { appConfig } from './core/config/app_config';
import { LocalStoragePreferencesStore } from './core/platform/preferences_store_browser';
import { IndexedDbBoxStore } from './core/platform/indexeddb_box_store';
import { BrowserAppLifecycle } from './core/platform/app_lifecycle_browser';
import { BrowserConnectivity } from './core/platform/connectivity_browser';
import { BrowserLinkLauncher } from './core/platform/link_launcher_browser';
import { BrowserHaptics } from './core/platform/haptics_browser';
import { createAppNavigator, findRoute, routeAt } from './core/router/routes';
import { installErrorHooks } from './core/startup/error_hooks';
import { lockPortrait } from './core/startup/orientation';
import { startApp } from './core/startup/start_app';
import { installTheme } from './core/theme/theme_installer';
import { createAudioHandler } from './player/data/create_audio_handler';
import { defaultPlaybackLimits, type PlaybackPlatform } from './player/data/playback_platform';
import { opfsAdMediaFiles } from './core/platform/ad_media_files_opfs';
import { browserAudioSession } from './core/platform/audio_session_browser';
import { BrowserMediaSession } from './core/platform/media_session_browser';
import { HtmlMediaPlayer } from './core/platform/html_media_player';
import { BrowserImagePrecache } from './core/platform/image_precache_browser';
import { BrowserArtworkColours } from './core/platform/artwork_colour_browser';
import { startServiceWorker } from './core/platform/app_updates_browser';
import { firstScreenIdle, whenFirstScreenShown } from './core/startup/when_first_screen_shown';
import { RouterPages } from './core/router/router_pages';
import { screenSourceOf } from './core/router/route_screens';
import { ScreenLoadFailed } from './shared/ScreenLoadFailed';
import { applyAppStyles } from './core/startup/app_styles';
import { fetchWithFirstAnswers, takeFirstAnswers } from './core/network/first_answers';
import { SessionExpiryHandlerToken } from './core/network/session_interceptor';
import { AuthLocalDataSourceToken } from './features/auth/data/auth_local_data_source';
import { AuthRepositoryToken } from './features/auth/domain/auth_repository';
import { ApiClientToken } from './core/network/api_client';

const dev = import.meta.env.DEV;
const sl = new ServiceLocator();
const localCrashes = new MemoryCrashReporter(dev);
// Read straight from the build settings so that a build without a DSN drops the SDK entirely.
const crashReportDsn = import.meta.env.VITE_SENTRY_DSN as string | undefined;
const crashReporter = crashReportDsn
  ? new HostedCrashReporter({
      dsn: crashReportDsn,
      release: `${appConfig.appVersion}+${appConfig.appBuild}`,
      // Only a build with a DSN carries the SDK, in a chunk of its own.
      load: () => import('./core/platform/crash_sdk_sentry').then((m) => m.sentrySdk),
      secrets: () => {
        const t = sl.isRegistered(AuthLocalDataSourceToken) ? sl.get(AuthLocalDataSourceToken).getToken() : undefined;
        return t ? [t] : [];
      },
      local: localCrashes,
    })
  : localCrashes;
const analyticsUrl = import.meta.env.VITE_ANALYTICS_URL as string | undefined;
const analytics = analyticsUrl ? new BeaconAnalytics(analyticsUrl, appConfig.appVersion) : new MemoryAnalytics(dev);
const appNavigator = createAppNavigator();
// The view of a screen whose code could not be fetched is in the entry: it is needed offline.
const pages = new RouterPages(screenSourceOf, ScreenLoadFailed);
// Later requests of the first screen wait for it to be drawn and the main thread to be idle.
const firstScreenShown = firstScreenIdle(window, pages.firstScreenDrawn);
// The page's start-up script may have sent the home's first requests already; they are taken
// while the first screen loads and forgotten once it is drawn.
const firstAnswers = fetchWithFirstAnswers(takeFirstAnswers(window as unknown as Record<string, unknown>));
void pages.firstScreenDrawn.then(() => firstAnswers.forget());

// Browser test builds set no analytics endpoint, so screen views stay in memory for them to read.
if (import.meta.env.VITE_E2E === '1' && analytics instanceof MemoryAnalytics) {
  // Browser tests look inside; only this build has it.
  const handle: E2eHandle = {
    sl,
    navigator: appNavigator,
    routeAt,
    crashReporter: localCrashes,
    analytics,
    tokens: { ApiClientToken, AuthRepositoryToken, SessionExpiryHandlerToken },
  };
  (window as unknown as { __vimo: E2eHandle }).__vimo = handle;
}

const started = startApp({
  sl,
  crashReporter,
  installErrorHooks: (reporter) => installErrorHooks(window, reporter),
  lockOrientation: () => lockPortrait(),
  initMediaSession: createPlayback,
  setupLocator,
  locatorDeps: {
    openPreferences: () => LocalStoragePreferencesStore.open(),
    boxStore: new IndexedDbBoxStore(),
    lifecycle: new BrowserAppLifecycle(),
    linkLauncher: new BrowserLinkLauncher(),
    haptics: new BrowserHaptics(),
    imagePrecache: new BrowserImagePrecache(),
    artworkColours: new BrowserArtworkColours(),
    crashReporter,
    analytics,
    navigator: appNavigator,
    fetch: firstAnswers.fetch,
    firstScreenShown: () => firstScreenShown,
    connectivity: new BrowserConnectivity(),
    downloads: () => import('./core/platform/offline_files_browser').then((m) => m.browserDownloads()),
  },
  hasSession: () => sl.get(AuthRepositoryToken).hasSession(),
  pathname: window.location.pathname,
  pages,
  installTheme: () => installTheme(),
  loadFirstScreen: (path) => {
    findRoute(path)?.prepare?.(sl);
    return Promise.all([pages.loadScreen(path, sl), applyAppStyles()]).then(() => undefined);
  },
  render: (app, reporter) => {
    const root = createRoot(document.getElementById('root')!, {
      onUncaughtError: (error, info) => reporter.recordFrameworkError({ error, componentStack: info.componentStack }),
    });
    // The first frame is the app's largest render; as a transition it yields to the browser
    // every few milliseconds instead of holding the page for the whole of it.
    startTransition(() =>
      root.render(<FrameworkErrorBoundary reporter={() => reporter}>{app}</FrameworkErrorBoundary>),
    );
  },
  app: (router) => <App router={router} locator={sl} />,
});

/** The media-session step: the browser's playback pieces and the handler over the one media player. */
async function createPlayback(): Promise<LocatorPlayback> {
  const files = opfsAdMediaFiles();
  const platform: PlaybackPlatform = {
    audioSession: browserAudioSession,
    adMediaFiles: files,
    localMediaFiles: files,
    mediaSession: () => new BrowserMediaSession(),
    limits: defaultPlaybackLimits,
  };
  const player = new HtmlMediaPlayer(files, document, platform.limits.mediaOpenMs);
  return { handler: await createAudioHandler(platform, player), platform };
}

if (import.meta.env.PROD) {
  // Copying the shell for offline use waits for the first screen, so as not to slow it down.
  void started.then((ok) => {
    if (!ok) return;
    whenFirstScreenShown(window, pages.firstScreenDrawn, () => {
      void offerUpdates();
      if (crashReportDsn) void (crashReporter as HostedCrashReporter).start();
    });
  });
}

async function offerUpdates(): Promise<void> {
  const updates = await startServiceWorker('/service_worker.js');
  // One note per run: its "Update" applies whichever version waits by then.
  updates?.updateReady$.pipe(filter(Boolean), take(1)).subscribe(() => {
    void import('./shared/update_available').then((m) => m.showUpdateAvailable(() => updates.applyUpdate()));
  });
}
