// @vitest-environment happy-dom
import { act, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { FrameworkErrorBoundary } from '../startup/FrameworkErrorBoundary';
import type { AppRoute, RouteScreenSource, ScreenModule } from './app_route';
import { RouterPages, ScreenLoadError } from './router_pages';
import { ServiceLocator, token } from '../di/service_locator';

// React expects this flag wherever `act` is used and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('RouterPages', () => {
  it('a screen whose code fails to load throws a ScreenLoadError; forgotten, it is fetched again', async () => {
    let fetches = 0;
    const route: AppRoute<undefined> = { path: '/flaky', name: 'flaky', title: 'Flaky', navigator: 'root' };
    const source: RouteScreenSource = {
      load: async (): Promise<ScreenModule> => {
        // Only the first fetch fails, so a later success proves that the loader really ran again.
        if (++fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return { default: () => <i>screen</i> };
      },
    };
    const pages = new RouterPages((r) => (r === route ? source : undefined));
    const el = document.createElement('div');
    // The failure is expected, so React's default logging of errors caught by a boundary is
    // silenced.
    const root = createRoot(el, { onCaughtError: () => {} });
    // A new `attempt` changes the boundary's key, which remounts it without the error it had
    // caught. The screen is looked up anew each time, so a forgotten one is replaced.
    const render = (attempt: number) => {
      const Screen = pages.screenOf(route, new ServiceLocator())!;
      // The async form of `act` lets the lazy load settle and its result render before the text is
      // read.
      return act(async () =>
        root.render(
          <FrameworkErrorBoundary
            key={attempt}
            reporter={() => undefined}
            fallback={(e) => <b>{e instanceof ScreenLoadError ? 'load failed' : 'other'}</b>}
          >
            <Suspense fallback={null}>
              <Screen />
            </Suspense>
          </FrameworkErrorBoundary>,
        ),
      );
    };
    await render(0);
    expect(el.textContent).toBe('load failed');
    // Without forgetting it, the failed screen stays failed.
    await render(1);
    // The lazy component keeps its rejection, so a fresh mount throws the same error and the count
    // stays at 1.
    expect([el.textContent, fetches]).toEqual(['load failed', 1]);
    pages.forgetScreen(route);
    await render(2);
    expect([el.textContent, fetches]).toEqual(['screen', 2]);
    act(() => root.unmount());
  });

  it("registers a screen's holders before its code is handed over, once for every route that names them", async () => {
    const Greeting = token<string>('Greeting');
    let registrations = 0;
    const register = (sl: ServiceLocator) => {
      registrations += 1;
      sl.registerInstance(Greeting, 'hello');
    };
    // Screens are cached by path, so two different paths are needed to make the loader run twice.
    const routeOf = (path: string): AppRoute<undefined> => ({ path, name: path, title: path, navigator: 'root' });
    const sl = new ServiceLocator();
    // Each load gets a new array holding the same `register` function, which shows that repeats
    // are recognised by the function itself.
    const pages = new RouterPages(() => ({
      load: async () => ({ default: () => <i>screen</i> }),
      holders: async () => [register],
    }));
    const el = document.createElement('div');
    const root = createRoot(el);
    for (const path of ['/one', '/two']) {
      const Screen = pages.screenOf(routeOf(path), sl)!;
      await act(async () =>
        root.render(
          <Suspense fallback={null}>
            <Screen />
          </Suspense>,
        ),
      );
      expect(el.textContent).toBe('screen');
    }
    // Both screens were loaded, but the second load found `register` already recorded and skipped
    // it, hence 1 and not 2.
    expect([registrations, sl.get(Greeting)]).toEqual([1, 'hello']);
    act(() => root.unmount());
  });
});
