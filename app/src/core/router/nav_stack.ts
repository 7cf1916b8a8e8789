import type { RouteState } from './app_navigator';
import type { TabIndex } from './app_route';
import { findRoute, routes, tabDestinations } from './routes';

export interface PageEntry {
  readonly kind: 'page';
  readonly key: string;
  readonly path: string;
  readonly state: RouteState | null;
}

export interface ShellEntry {
  readonly kind: 'shell';
  readonly key: string;
}

export type RootEntry = PageEntry | ShellEntry;

/** One page stack per tab, by `TabIndex`. */
export type TabStacks = readonly [
  readonly PageEntry[],
  readonly PageEntry[],
  readonly PageEntry[],
  readonly PageEntry[],
];

/**
 * The whole navigation: the root stack (the shell, if present, is at its bottom) and one stack
 * per tab. Tab stacks live on while a root page covers the shell or another tab is shown.
 */
export interface NavState {
  readonly root: readonly RootEntry[];
  readonly tabs: TabStacks;
  readonly tab: TabIndex;
}

export type KeyGen = () => string;

const noTabs: TabStacks = [[], [], [], []];

function page(path: string, key: KeyGen, state: RouteState | null = null): PageEntry {
  return { kind: 'page', key: key(), path, state };
}

function withTab(tabs: TabStacks, i: TabIndex, stack: readonly PageEntry[]): TabStacks {
  const next: [...TabStacks] = [...tabs];
  next[i] = stack;
  return next;
}

/** The stack a path describes on its own: the shell on that tab, or that root page alone. */
export function stateForPath(path: string, key: KeyGen): NavState {
  const route = findRoute(path) ?? routes.home;
  if (route.navigator === 'root') return { root: [page(route.path, key)], tabs: noTabs, tab: 0 };
  const i = route.navigator;
  const stack =
    route.path === tabDestinations[i].root
      ? [page(route.path, key)]
      : [page(tabDestinations[i].root, key), page(route.path, key)];
  return { root: [{ kind: 'shell', key: key() }], tabs: withTab(noTabs, i, stack), tab: i };
}

function hasShell(s: NavState): boolean {
  return s.root[0]?.kind === 'shell';
}

/** Puts `path` on top: a root page over everything, a tab page on its tab's stack. */
export function pushPath(s: NavState, path: string, state: RouteState | null, key: KeyGen): NavState {
  const route = findRoute(path) ?? routes.home;
  if (route.navigator === 'root') return { ...s, root: [...s.root, page(route.path, key, state)] };
  const shell = s.root[0];
  if (shell?.kind !== 'shell') return stateForPath(route.path, key);
  const i = route.navigator;
  const shellOnly = [shell];
  const stack = s.tabs[i];
  if (route.path === tabDestinations[i].root) {
    // A tab's root opens that tab as it was left.
    return { root: shellOnly, tabs: stack.length ? s.tabs : withTab(s.tabs, i, [page(route.path, key)]), tab: i };
  }
  const base = stack.length ? stack : [page(tabDestinations[i].root, key)];
  return { root: shellOnly, tabs: withTab(s.tabs, i, [...base, page(route.path, key, state)]), tab: i };
}

/** The state after closing the top page, or null when nothing is below it. */
export function popTop(s: NavState): NavState | null {
  if (s.root.length > 1) return { ...s, root: s.root.slice(0, -1) };
  if (hasShell(s) && s.tabs[s.tab].length > 1)
    return { ...s, tabs: withTab(s.tabs, s.tab, s.tabs[s.tab].slice(0, -1)) };
  return null;
}

/** A tap on a destination: another tab shows as it was left; the selected one returns to its root. */
export function selectTab(s: NavState, i: TabIndex, key: KeyGen): NavState {
  const stack = s.tabs[i];
  if (i === s.tab) return stack.length > 1 ? { ...s, tabs: withTab(s.tabs, i, stack.slice(0, 1)) } : s;
  return { ...s, tab: i, tabs: stack.length ? s.tabs : withTab(s.tabs, i, [page(tabDestinations[i].root, key)]) };
}

export function topEntry(s: NavState): PageEntry | undefined {
  const top = s.root.at(-1);
  if (!top) return undefined;
  if (top.kind === 'page') return top;
  return s.tabs[s.tab].at(-1);
}

export function currentPath(s: NavState): string {
  return topEntry(s)?.path ?? routes.home.path;
}
