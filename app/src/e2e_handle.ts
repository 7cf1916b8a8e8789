import type { ServiceLocator } from './core/di/service_locator';
import type { MemoryAnalytics } from './core/platform/analytics';
import type { MemoryCrashReporter } from './core/platform/crash_reporter';
import type { SessionExpiryHandlerToken } from './core/network/session_interceptor';
import type { AppNavigator } from './core/router/app_navigator';
import type { Route } from './core/router/app_route';
import type { ApiClientToken } from './core/network/api_client';
import type { AuthRepositoryToken } from './features/auth/domain/auth_repository';

/**
 * What a build made for the browser tests (`VITE_E2E=1`) puts on `window.__vimo`: a way in for
 * the few checks that no screen can reach yet. Other builds have none.
 */
export interface E2eHandle {
  readonly sl: ServiceLocator;
  readonly navigator: AppNavigator;
  /** The route of an address, for driving the navigator by address. */
  readonly routeAt: (path: string) => Route<unknown> | undefined;
  readonly crashReporter: MemoryCrashReporter;
  readonly analytics: MemoryAnalytics;
  readonly tokens: {
    readonly ApiClientToken: typeof ApiClientToken;
    readonly AuthRepositoryToken: typeof AuthRepositoryToken;
    readonly SessionExpiryHandlerToken: typeof SessionExpiryHandlerToken;
  };
}
