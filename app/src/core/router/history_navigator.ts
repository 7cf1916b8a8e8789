import type { NavigatorBinding, RouteState } from './app_navigator';
import { noDialogs, type DialogLayer } from './dialog_layer';
import {
  currentPath,
  popTop,
  pushPath,
  selectTab,
  stateForPath,
  topEntry,
  type NavState,
  type RootEntry,
} from './nav_stack';
import type { TabIndex } from './app_route';
import { isAccountForm, openRoute, resolveInitialLocation, routes } from './routes';

/** Two states with the same pages in the same places. */
function signature(s: NavState): string {
  const keys = (l: readonly { key: string }[]) => l.map((e) => e.key).join(',');
  return `${s.tab}|${keys(s.root)}|${s.tabs.map(keys).join(';')}`;
}

/**
 * Browsers keep this many history entries of a tab (Chromium and Firefox both); older ones are
 * dropped, and so are their stacks here.
 */
const keptEntries = 50;

interface HistoryEntryState {
  readonly navKey: string;
  readonly route: RouteState | null;
}

type HistoryWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly history: Pick<History, 'pushState' | 'replaceState' | 'back' | 'state'>;
  readonly location: Pick<Location, 'pathname'>;
};

/**
 * The navigation stacks, kept in step with the browser's history: a push adds a history entry,
 * `go` and tab switches replace the current one, and back/forward restore the stacks that entry
 * had. An entry this process did not make (after a reload) is rebuilt from its address. With a
 * dialog open, a step through the history closes the dialog instead and keeps the page.
 *
 * The stacks are kept for the entries the browser still has, and only those: an entry replaced,
 * or dropped by a push from an earlier entry, can never be shown again, and its pages go with it.
 */
export class HistoryNavigator implements NavigatorBinding {
  private _state: NavState;
  private _nextKey = 1;
  /** Entry keys of this process, unlike those of a process before a reload on the same history. */
  private readonly _process = Math.random().toString(36).slice(2, 8);
  private readonly _snapshots = new Map<string, NavState>();
  /** The keys of this process's entries in the browser's order, and where the browser is among them. */
  private _trail: string[] = [];
  private _at = -1;
  private readonly _listeners = new Set<() => void>();
  /** The history entry the browser shows now. */
  private _entry: HistoryEntryState | null = null;
  private readonly _onPop = (e: PopStateEvent) => {
    // A page that must not be left (the player during an ad) stays, as with an open dialog.
    if (this._dialogs.closeTop() || this._backBlocks > 0) this._stayOnEntry(e.state);
    else this._restore(e.state);
  };
  /** While above zero, the browser's back (and a phone's back gesture) is undone. */
  private _backBlocks = 0;
  private readonly _key = () => `p${this._nextKey++}`;

  constructor(
    private readonly _win: HistoryWindow,
    initialPath: string,
    private readonly _hasSession: () => boolean,
    private readonly _dialogs: DialogLayer = noDialogs,
  ) {
    this._state = stateForPath(initialPath, this._key);
    this._record('replace');
    _win.addEventListener('popstate', this._onPop);
  }

  dispose(): void {
    this._win.removeEventListener('popstate', this._onPop);
  }

  get navState(): NavState {
    return this._state;
  }

  get pathname(): string {
    return currentPath(this._state);
  }

  get state(): unknown {
    return topEntry(this._state)?.state ?? null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): NavState => this._state;

  goRoot(path: string): void {
    this._set(stateForPath(this._openTarget(path), this._key), 'replace');
  }

  pushPath(path: string, state: RouteState): void {
    if (path === openRoute.path) return this.goRoot(path);
    this._set(pushPath(this._state, path, state, this._key), 'push');
  }

  /** "/open" has no page: it always redirects by the session. */
  private _openTarget(path: string): string {
    if (path !== openRoute.path) return path;
    return this._hasSession() ? routes.home.path : routes.login.path;
  }

  /** Refuses the system back until the returned function is called (a screen that must not be left). */
  blockBack(): () => void {
    this._backBlocks += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._backBlocks -= 1;
    };
  }

  reachableArgs(): ReadonlySet<string> {
    const ids = new Set<string>();
    const add = (e: RootEntry) => {
      if (e.kind === 'page' && e.state) ids.add(e.state.argsId);
    };
    for (const s of [this._state, ...this._snapshots.values()]) {
      s.root.forEach(add);
      for (const stack of s.tabs) stack.forEach(add);
    }
    return ids;
  }

  closeTopDialog(): boolean {
    return this._dialogs.closeTop();
  }

  canGoBack(): boolean {
    return popTop(this._state) !== null;
  }

  goBack(): void {
    const below = popTop(this._state);
    if (!below) return;
    // Let the browser step back too, so its back and forward buttons agree with the app.
    const prevKey = this._trail[this._at - 1];
    const prev = prevKey ? this._snapshots.get(prevKey) : undefined;
    if (prev && signature(prev) === signature(below)) {
      this._win.history.back();
      return;
    }
    this._set(below, 'replace');
  }

  selectTab(i: TabIndex): void {
    this._set(selectTab(this._state, i, this._key), 'replace');
  }

  private _set(next: NavState, how: 'push' | 'replace'): void {
    if (next === this._state) return;
    this._state = next;
    this._record(how);
    this._emit();
  }

  private _record(how: 'push' | 'replace'): void {
    const navKey = `${this._process}.n${this._nextKey++}`;
    this._snapshots.set(navKey, this._state);
    const entry: HistoryEntryState = { navKey, route: topEntry(this._state)?.state ?? null };
    this._entry = entry;
    if (how === 'push') {
      this._pushTrail(this._at, navKey);
      this._win.history.pushState(entry, '', this.pathname);
    } else {
      this._replaceTrail(navKey);
      this._win.history.replaceState(entry, '', this.pathname);
    }
  }

  /** A push after the `after`-th entry of the trail: the browser drops the entries beyond it. */
  private _pushTrail(after: number, navKey: string): void {
    this._keepTrail([...this._trail.slice(0, after + 1), navKey], after + 1);
  }

  /** The entry shown is replaced; one this process did not make starts a new trail. */
  private _replaceTrail(navKey: string): void {
    if (this._at < 0) return this._keepTrail([navKey], 0);
    const trail = [...this._trail];
    trail[this._at] = navKey;
    this._keepTrail(trail, this._at);
  }

  private _keepTrail(trail: string[], at: number): void {
    const dropped = Math.max(0, trail.length - keptEntries);
    const kept = trail.slice(dropped);
    const live = new Set(kept);
    for (const key of this._trail) if (!live.has(key)) this._snapshots.delete(key);
    this._trail = kept;
    this._at = at - dropped;
  }

  private _restore(raw: unknown): void {
    const entry = raw as HistoryEntryState | null;
    const at = entry?.navKey ? this._trail.indexOf(entry.navKey) : -1;
    const snap = at >= 0 ? this._snapshots.get(this._trail[at]!) : undefined;
    // Where the browser is now; a rebuilt entry below replaces an entry this process did not make.
    this._at = at;
    const path = this._win.location.pathname;
    const session = this._hasSession();
    if (!session && !isAccountForm(path)) {
      // Back into the pages of a session that has ended: the sign-in form instead.
      this._state = stateForPath(routes.login.path, this._key);
      this._record('replace');
    } else if (snap && entry) {
      this._state = snap;
      this._entry = entry;
    } else {
      this._state = stateForPath(resolveInitialLocation(path, session), this._key);
      this._record('replace');
    }
    this._emit();
  }

  /** Returns the browser to the entry it just left; the pages never changed. */
  private _stayOnEntry(raw: unknown): void {
    const toKey = (raw as HistoryEntryState | null)?.navKey;
    const here = this._entry;
    if (!here || toKey === here.navKey) return;
    const to = toKey === undefined ? -1 : this._trail.indexOf(toKey);
    // A step forward goes back to where it came from; a step back puts this entry on again.
    if (to >= 0 && to === this._at + 1) {
      this._win.history.back();
      return;
    }
    this._pushTrail(to, here.navKey);
    this._win.history.pushState(here, '', this.pathname);
  }

  private _emit(): void {
    for (const l of this._listeners) l();
  }
}
