import { createContext, lazy, useContext, type ComponentType } from 'react';
import type { AppRoute, HolderRegistration, RouteScreenSource, ScreenModule } from './app_route';
import type { ServiceLocator } from '../di/service_locator';
import { findRoute } from './routes';

/** A screen's code could not be fetched (offline without the worker's copy). */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('The screen could not be loaded', { cause });
    this.name = 'ScreenLoadError';
  }
}

/** What a page shows in place of a screen whose code could not be fetched; "Retry" fetches it again. */
export type ScreenLoadFailedView = ComponentType<{
  readonly title: string;
  readonly withBack: boolean;
  readonly onRetry: () => void;
}>;

/**
 * What the router's pages share for the life of the app: each screen's code once it is fetched,
 * and the first frame (when it is drawn, and that it has been shown). Start-up makes the one the
 * router uses.
 */
export class RouterPages {
  private readonly _screens = new Map<string, ComponentType>();
  private readonly _registered = new Set<HolderRegistration>();
  private _firstPagesShown = false;
  private readonly _markDrawn: () => void;
  /** Settles once the first page of the app (its screen, not the loading fallback) is on screen. */
  readonly firstScreenDrawn: Promise<void>;

  /** `screens` is the app's screen table (`route_screens.ts`); `loadFailed` comes from start-up, which knows the app's views. */
  constructor(
    private readonly _sources: (route: AppRoute<unknown>) => RouteScreenSource | undefined,
    readonly loadFailed?: ScreenLoadFailedView,
  ) {
    let markDrawn: () => void = () => undefined;
    this.firstScreenDrawn = new Promise<void>((resolve) => {
      markDrawn = resolve;
    });
    this._markDrawn = markDrawn;
  }

  /** The screen of `route`, loaded on its first render unless `loadScreen` has fetched it already. */
  screenOf(route: AppRoute<unknown>, sl: ServiceLocator): ComponentType | undefined {
    const source = this._sources(route);
    if (!source) return undefined;
    let c = this._screens.get(route.path);
    if (!c) {
      c = lazy(() =>
        this._load(source, sl).catch((e: unknown) => {
          throw new ScreenLoadError(e);
        }),
      );
      this._screens.set(route.path, c);
    }
    return c;
  }

  /** Drops a screen that failed to load, so that its next render fetches the code again. */
  forgetScreen(route: AppRoute<unknown>): void {
    this._screens.delete(route.path);
  }

  /**
   * Loads the screen of `path` ahead of its first render, so that its page draws it at once instead
   * of suspending: a suspended first page shows nothing, and React holds back what replaces it.
   * A screen that fails to load here is left to its page, which tries again and reports.
   */
  async loadScreen(path: string, sl: ServiceLocator): Promise<void> {
    const route = findRoute(path);
    const source = route && this._sources(route);
    if (!route || !source || this._screens.has(route.path)) return;
    try {
      const m = await this._load(source, sl);
      if (!this._screens.has(route.path)) this._screens.set(route.path, m.default);
    } catch {
      // Its page will say so.
    }
  }

  /** The screen's code, once the holders it reads are registered. */
  private async _load(source: RouteScreenSource, sl: ServiceLocator): Promise<ScreenModule> {
    const [screen, registrations] = await Promise.all([source.load(), source.holders?.() ?? []]);
    for (const register of registrations) {
      if (this._registered.has(register)) continue;
      this._registered.add(register);
      register(sl);
    }
    return screen;
  }

  /** After the first frame, newly opened pages slide in; the pages of the first load just appear. */
  get firstPagesShown(): boolean {
    return this._firstPagesShown;
  }

  markFirstPagesShown(): void {
    this._firstPagesShown = true;
  }

  markFirstScreenDrawn(): void {
    this._markDrawn();
  }
}

export const RouterPagesContext = createContext<RouterPages | null>(null);

export function useRouterPages(): RouterPages {
  const pages = useContext(RouterPagesContext);
  if (!pages) throw new Error('No router pages: render inside the app router');
  return pages;
}
