import type { ReactNode } from 'react';
import type { ServiceLocator } from '../di/service_locator';
import type { LocatorDeps } from '../di/setup_locator';
import type { CrashReporter } from '../platform/crash_reporter';
import { type Analytics, AnalyticsToken } from '../platform/analytics';
import { buildAppRouter, type AppRouter } from '../router/app_router';
import type { RouterPages } from '../router/router_pages';
import { resolveInitialLocation } from '../router/routes';
import { AppNavigatorToken } from '../router/app_navigator';

/** `P` is what the media-session step makes for the registry (the playback handler). */
export interface StartDeps<P = unknown> {
  readonly sl: ServiceLocator;
  readonly crashReporter: CrashReporter;
  readonly installErrorHooks: (reporter: () => CrashReporter) => void;
  readonly lockOrientation: () => Promise<unknown>;
  /** Starts the media session with its one handler; the playback module provides it. */
  readonly initMediaSession: () => Promise<P>;
  readonly setupLocator: (deps: LocatorDeps, sl: ServiceLocator, playback: P) => Promise<void>;
  readonly locatorDeps: LocatorDeps;
  readonly hasSession: () => boolean;
  /** The address the browser opened with. */
  readonly pathname: string;
  readonly installTheme: () => void;
  /** The router's pages; `loadFirstScreen` fetches into them. */
  readonly pages: RouterPages;
  /** Fetches the code and styles of the first screen, so that the first frame shows it whole. */
  readonly loadFirstScreen?: (path: string) => Promise<void>;
  readonly render: (app: ReactNode, reporter: CrashReporter) => void;
  readonly app: (router: AppRouter) => ReactNode;
}

/**
 * Start-up, in order: error hooks, portrait, media session, registry, session check, router,
 * root. A failed step is recorded and nothing is drawn. The first screen's code is fetched from
 * the session check on, and the root waits for it.
 */
export async function startApp<P>(d: StartDeps<P>): Promise<boolean> {
  d.installErrorHooks(() => d.crashReporter);
  try {
    await d.lockOrientation();
    const playback = await d.initMediaSession();
    await d.setupLocator(d.locatorDeps, d.sl, playback);
    const initialLocation = resolveInitialLocation(d.pathname, d.hasSession());
    const firstScreen = d.loadFirstScreen?.(initialLocation);
    const router = buildAppRouter({
      analytics: d.sl.get(AnalyticsToken) as Analytics,
      navigator: d.sl.get(AppNavigatorToken),
      initialLocation,
      hasSession: d.hasSession,
      pages: d.pages,
    });
    d.installTheme();
    await firstScreen;
    d.render(d.app(router), d.crashReporter);
    return true;
  } catch (e) {
    d.crashReporter.recordError(e, e instanceof Error ? e.stack : undefined);
    return false;
  }
}
