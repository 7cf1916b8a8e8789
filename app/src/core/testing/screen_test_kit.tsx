import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { LocatorContext } from '../di/locator_context';
import type { ServiceLocator } from '../di/service_locator';
import { AppNavigator, type NavigatorBinding, type RouteState, AppNavigatorToken } from '../router/app_navigator';
import { routes } from '../router/routes';
import { HolderScope, HolderScopeContext } from '../state/react_bindings';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let domReady = false;

/** Ionic in `md` mode, and what happy-dom lacks for it. Call once per test file (in a DOM environment). */
export function setupScreenDom(): void {
  if (domReady) return;
  domReady = true;
  setupIonicReact({ mode: 'md' });
  // ion-icon reads `dir`, which happy-dom lacks.
  Object.defineProperty(HTMLElement.prototype, 'dir', {
    configurable: true,
    get() {
      return this.getAttribute('dir') ?? '';
    },
    set(v: string) {
      this.setAttribute('dir', v);
    },
  });
}

/** A navigator binding that records what was asked of it. */
export class RecordingNavigation implements NavigatorBinding {
  pathname = routes.home.path;
  state: unknown = null;
  readonly log: string[] = [];
  goRoot(path: string): void {
    this.log.push(`go ${path}`);
    this.pathname = path;
  }
  pushPath(path: string, state: RouteState): void {
    this.log.push(`push ${path}`);
    this.pathname = path;
    this.state = state;
  }
  canGoBack(): boolean {
    return true;
  }
  goBack(): void {
    this.log.push('back');
  }
}

/** A navigator bound to a recording binding. */
export function recordingNavigator(): { navigator: AppNavigator; navigation: RecordingNavigation } {
  const nav = new AppNavigator(routes.home);
  const navigation = new RecordingNavigation();
  nav.bind(navigation);
  return { navigator: nav, navigation };
}

export interface MountedScreen {
  readonly container: HTMLElement;
  /** Renders again with new content (same registry and page scope). */
  rerender(node: ReactNode): Promise<void>;
  /** Unmounts, closing the page's holders the way the router does. */
  unmount(): Promise<void>;
}

/**
 * Renders `node` as a page of its own over `locator` (which must hold an `AppNavigatorToken`
 * when the screen navigates): the screen's holders come from that registry and close on unmount.
 */
export async function renderScreen(node: ReactNode, locator: ServiceLocator): Promise<MountedScreen> {
  setupScreenDom();
  if (!locator.isRegistered(AppNavigatorToken))
    locator.registerInstance(AppNavigatorToken, recordingNavigator().navigator);
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root: Root = createRoot(container);
  const scope = new HolderScope();
  const wrap = (n: ReactNode) => (
    <LocatorContext.Provider value={locator}>
      <HolderScopeContext.Provider value={scope}>{n}</HolderScopeContext.Provider>
    </LocatorContext.Provider>
  );
  await act(async () => root.render(wrap(node)));
  return {
    container,
    rerender: (n) => act(async () => root.render(wrap(n))),
    async unmount() {
      await act(async () => root.unmount());
      scope.closeAll();
      container.remove();
    },
  };
}

/**
 * happy-dom lays nothing out: gives every virtual list's scroll box a phone's height, so that its
 * first rows render. Call once per test file, before the first screen.
 */
export function layOutVirtualLists(height = 760): void {
  for (const key of ['clientHeight', 'offsetHeight'] as const) {
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, key);
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('virtual-list') ? height : (own?.get?.call(this) ?? 0);
      },
    });
  }
}
