import { token } from '../di/service_locator';
import { acceptsArgs, type Route, type RouteArgsOf } from './app_route';

/** What the router hands the navigator once it is mounted. */
export interface NavigatorBinding {
  /** Replaces the whole navigation state (every page, the shell included) with `path`. */
  goRoot(path: string): void;
  /** Puts `path` on top of the current stack; `state` rides along in the history entry. */
  pushPath(path: string, state: RouteState): void;
  /** Closes the top dialog, if one is open (it stands above every page); none without dialogs. */
  closeTopDialog?(): boolean;
  canGoBack(): boolean;
  goBack(): void;
  readonly pathname: string;
  /** The current history entry's state. */
  readonly state: unknown;
  /** Refuses the system back until the returned function is called. */
  blockBack?(): () => void;
  /** The `argsId`s of the pages history can still show; the navigator lets the others' arguments go. */
  reachableArgs?(): ReadonlySet<string>;
}

/** The history entry's state: only an id, the argument itself stays in memory. */
export interface RouteState {
  readonly direction: 'forward';
  readonly argsId: string;
}

interface PendingPush {
  readonly args: unknown;
  readonly resolve: (value: unknown) => void;
}

/**
 * Navigation usable outside React (session expiry, notification taps). Arguments are objects
 * (class instances, lists of tracks) that a history entry cannot hold, so they live in a table
 * here keyed by the entry, for as long as history can show their page; a reload starts with an
 * empty table and argument routes fall back.
 */
export class AppNavigator {
  private _binding: NavigatorBinding | undefined;
  /** `home` is where a refused or bottomless navigation lands. */
  constructor(private readonly _home: Route) {}

  private _nextId = 1;
  private readonly _entries = new Map<string, PendingPush>();

  /** True while the root navigator is on screen. */
  get isMounted(): boolean {
    return this._binding !== undefined;
  }

  /** The path shown now ("" before the router is mounted). */
  get currentLocation(): string {
    return this._binding?.pathname ?? '';
  }

  /** True while `route`'s page is the one shown. */
  isShowing(route: Route<unknown>): boolean {
    return this.currentLocation === route.path;
  }

  /** Replaces the whole navigation with `route`'s page (routes without an argument only). */
  go(route: Route): void {
    const b = this._binding;
    if (!b) return;
    this._settleAll();
    b.goRoot(route.path);
  }

  /**
   * Opens `route`'s page on top, with its argument when it takes one. Resolves with the value
   * given to `pop` when the pushed page closes that way.
   */
  push<A>(route: Route<A>, ...args: RouteArgsOf<NoInfer<A>>): Promise<unknown> {
    const b = this._binding;
    if (!b) return Promise.resolve(undefined);
    const arg: unknown = args[0];
    if (!acceptsArgs(route, arg)) {
      // The route's guard, for what the types cannot see: an argument route without its argument lands home.
      this.go(this._home);
      return Promise.resolve(undefined);
    }
    const argsId = `nav${this._nextId++}`;
    return new Promise<unknown>((resolve) => {
      this._entries.set(argsId, { args: arg, resolve });
      b.pushPath(route.path, { direction: 'forward', argsId });
      // The push may have dropped pages ahead of the one it covers (the browser forgets them).
      this._forgetUnreachable(b);
    });
  }

  /**
   * Closes the top dialog or, with none open, the top page (a dialog takes no `value`: it closes
   * without an answer). With nothing below (an address opened directly) it goes home.
   */
  pop(value?: unknown): void {
    const b = this._binding;
    if (!b) return;
    if (b.closeTopDialog?.()) return;
    const current = this.argsFor(b.state);
    if (current.argsId) {
      this._entries.get(current.argsId)?.resolve(value);
    }
    if (b.canGoBack()) b.goBack();
    else b.goRoot(this._home.path);
  }

  /**
   * Refuses the system back (browser back, a phone's back gesture) until the returned function
   * is called; the page's own buttons still work.
   */
  blockBack(): () => void {
    return this._binding?.blockBack?.() ?? (() => undefined);
  }

  /** The argument a push stored for its history entry, if this process made that push. */
  argsFor(state: unknown): { found: boolean; args: unknown; argsId?: string } {
    if (state && typeof state === 'object' && typeof (state as RouteState).argsId === 'string') {
      const argsId = (state as RouteState).argsId;
      const entry = this._entries.get(argsId);
      if (entry) return { found: true, args: entry.args, argsId };
    }
    return { found: false, args: undefined };
  }

  bind(binding: NavigatorBinding): void {
    this._binding = binding;
  }

  unbind(binding: NavigatorBinding): void {
    if (this._binding === binding) this._binding = undefined;
  }

  /** Pages history can no longer show: their arguments go, and their pushes end without a value. */
  private _forgetUnreachable(b: NavigatorBinding): void {
    const reachable = b.reachableArgs?.();
    if (!reachable) return;
    for (const [argsId, e] of this._entries) {
      if (reachable.has(argsId)) continue;
      this._entries.delete(argsId);
      e.resolve(undefined);
    }
  }

  private _settleAll(): void {
    for (const e of this._entries.values()) e.resolve(undefined);
    this._entries.clear();
  }
}

/** Navigation usable outside React too (session expiry, notification taps). */
export const AppNavigatorToken = token<AppNavigator>('AppNavigator');
