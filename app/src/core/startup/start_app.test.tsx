// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../di/service_locator';
import { MemoryAnalytics, AnalyticsToken } from '../platform/analytics';
import { MemoryCrashReporter } from '../platform/crash_reporter';
import { createAppNavigator } from '../router/routes';
import type { AppRouter } from '../router/app_router';
import { installErrorHooks } from './error_hooks';
import { RouterPages } from '../router/router_pages';
import { startApp, type StartDeps } from './start_app';
import { AppNavigatorToken } from '../router/app_navigator';

/**
 * Builds start-up dependencies whose steps write their names into one shared list, so that a test
 * can check their order. `over` is spread last and replaces a step whole, its entry in the list
 * included. By default nobody is signed in and the address is /home, which start-up turns into
 * /login.
 */
function rig(over: Partial<StartDeps> = {}, session = false, path = '/home') {
  const steps: string[] = [];
  const crash = new MemoryCrashReporter();
  let router: AppRouter | undefined;
  const d: StartDeps = {
    sl: new ServiceLocator(),
    crashReporter: crash,
    installErrorHooks: () => steps.push('hooks'),
    lockOrientation: async () => steps.push('orientation'),
    initMediaSession: async () => {
      steps.push('media session');
      return 'the handler';
    },
    setupLocator: async (_deps, sl, handler) => {
      // Writing the handler into the entry shows that what the media-session step returned was
      // handed on to this step.
      steps.push(`registry(${String(handler)})`);
      // `startApp` takes the analytics and the navigator from the locator when it builds the
      // router, so this step has to register both.
      sl.registerInstance(AnalyticsToken, new MemoryAnalytics());
      sl.registerInstance(AppNavigatorToken, createAppNavigator());
    },
    locatorDeps: {} as never,
    hasSession: () => {
      steps.push('session check');
      return session;
    },
    pathname: path,
    pages: new RouterPages(() => undefined),
    installTheme: () => steps.push('theme'),
    render: () => steps.push('render'),
    app: (r) => {
      router = r;
      steps.push('app');
      return null;
    },
    ...over,
  };
  // `router` is handed out as a function because the variable is filled only when the `app` step
  // runs; its plain value would still be undefined here.
  return { d, steps, crash, router: () => router };
}

describe('startApp', () => {
  it('runs the steps in order and draws last', async () => {
    const { d, steps } = rig();
    expect(await startApp(d)).toBe(true);
    expect(steps).toEqual([
      'hooks',
      'orientation',
      'media session',
      'registry(the handler)',
      'session check',
      'theme',
      'app',
      'render',
    ]);
  });

  it('fetches the first screen after the session check and draws once it has landed', async () => {
    // Assigned inside the promise executor, so it can be called only after `loadFirstScreen` has
    // run.
    let landed!: () => void;
    const { d, steps } = rig({
      loadFirstScreen: (path) => {
        steps.push(`load ${path}`);
        return new Promise<void>((r) => (landed = r));
      },
    });
    const started = startApp(d);
    // Several awaited steps come before the fetch, so the test polls for it. The path is /login
    // although the address is /home, since `rig` has no session by default.
    await vi.waitFor(() => expect(steps).toContain('load /login'));
    // The fetch must directly follow the session check: the router is built and the theme
    // installed while it is under way.
    expect(steps.indexOf('load /login')).toBe(steps.indexOf('session check') + 1);
    expect(steps).not.toContain('render');
    landed();
    expect(await started).toBe(true);
    expect(steps.at(-1)).toBe('render');
  });

  // Without a session /home gives way to /login. With one, / and /player both open /home, while
  // /about-us is kept as it is.
  it.each([
    { session: false, path: '/home', initial: '/login' },
    { session: true, path: '/', initial: '/home' },
    { session: true, path: '/about-us', initial: '/about-us' },
    { session: true, path: '/player', initial: '/home' },
  ])('session $session at $path opens $initial', async ({ session, path, initial }) => {
    const r = rig({}, session, path);
    await startApp(r.d);
    expect(r.router()?.initialLocation).toBe(initial);
    // The address of the page has to follow too, not only the value the router holds.
    expect(window.location.pathname).toBe(initial);
  });

  // Each row swaps one step for a rejecting one. `startApp` catches the rejection, records it once
  // and answers false instead of throwing.
  it.each([
    { step: 'media session', over: { initMediaSession: async () => Promise.reject(new Error('no session service')) } },
    { step: 'registry', over: { setupLocator: async () => Promise.reject(new Error('storage blocked')) } },
  ])('a failing $step is recorded and nothing is drawn', async ({ over }) => {
    const { d, steps, crash } = rig(over as Partial<StartDeps>);
    expect(await startApp(d)).toBe(false);
    expect(steps).not.toContain('render');
    expect(crash.records).toHaveLength(1);
    // The stack comes from the rejected `Error` itself; a rejection with some other value would be
    // recorded without one.
    expect(crash.records[0]?.stack).toBeTruthy();
  });
});

describe('error hooks', () => {
  it('uncaught errors and rejections reach the crash reporter and count as handled', () => {
    // The hooks need nothing but `addEventListener`, so a bare event target will do, and no
    // listener stays behind on the real window.
    const target = new EventTarget() as unknown as Window;
    const crash = new MemoryCrashReporter();
    installErrorHooks(target, () => crash);
    // It has to be cancelable: on any other event `preventDefault` does nothing and
    // `defaultPrevented` stays false.
    const err = new ErrorEvent('error', { error: new Error('boom'), cancelable: true });
    target.dispatchEvent(err);
    const rej = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    // A plain `Event` carries no `reason`, which the hook reads, so it is defined by hand.
    Object.defineProperty(rej, 'reason', { value: new TypeError('later') });
    target.dispatchEvent(rej);
    expect(crash.records.map((r) => r.message)).toEqual(['Error: boom', 'TypeError: later']);
    expect([err.defaultPrevented, rej.defaultPrevented]).toEqual([true, true]);
  });
});
