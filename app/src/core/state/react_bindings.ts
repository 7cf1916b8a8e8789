import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { dequal } from 'dequal';
import type { ServiceLocator, Token } from '../di/service_locator';
import { useLocator } from '../di/locator_context';

/** What the hooks need from a state holder; `Cubit` and `Bloc` both fit. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

export interface Closable {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

/**
 * The holder's latest state. With a selector, the view redraws only when the selected part
 * changes by value, so a list row does not redraw for an unrelated field.
 */
export function useCubitState<S>(holder: StateSource<S>): S;
export function useCubitState<S, R>(holder: StateSource<S>, selector: (state: S) => R): R;
export function useCubitState<S, R>(holder: StateSource<S>, selector?: (state: S) => R): S | R {
  const selectorRef = useRef(selector);
  selectorRef.current = selector;
  // Keeps the last selected value so that a new but equal selection keeps its identity.
  const lastRef = useRef<{ state: S; selected: S | R } | undefined>(undefined);

  const getSnapshot = useCallback((): S | R => {
    const state = holder.state;
    const last = lastRef.current;
    if (last && last.state === state) return last.selected;
    const pick = selectorRef.current;
    const selected = pick ? pick(state) : state;
    if (last && dequal(last.selected, selected)) {
      lastRef.current = { state, selected: last.selected };
      return last.selected;
    }
    lastRef.current = { state, selected };
    return selected;
  }, [holder]);

  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

interface FactoryEntry<T> {
  holder: T;
  mounts: number;
}

function paramsKey(params: readonly unknown[]): string | undefined {
  try {
    return JSON.stringify(params);
  } catch {
    return undefined;
  }
}

/**
 * The holders of one page. React may throw a render away and render again (a suspended screen
 * retried after an update, for one); a holder made in the thrown-away render would be a second
 * one that loads too and is never closed. Within a page, a token and its parameters therefore
 * name one holder, kept here, and whatever is still open when the page goes is closed then.
 */
export class HolderScope {
  private readonly _entries = new Map<unknown, Map<string, FactoryEntry<Closable>>>();

  claim<T extends Closable>(t: unknown, key: string, create: () => T): FactoryEntry<T> {
    let byKey = this._entries.get(t);
    if (!byKey) {
      byKey = new Map();
      this._entries.set(t, byKey);
    }
    const found = byKey.get(key);
    if (found && !found.holder.isClosed) return found as FactoryEntry<T>;
    const entry: FactoryEntry<T> = { holder: create(), mounts: 0 };
    byKey.set(key, entry);
    return entry;
  }

  forget(t: unknown, key: string, entry: FactoryEntry<Closable>): void {
    const byKey = this._entries.get(t);
    if (byKey?.get(key) === entry) byKey.delete(key);
  }

  /** Closes every holder the page made, shown or not. */
  closeAll(): void {
    for (const byKey of this._entries.values()) {
      for (const e of byKey.values()) if (!e.holder.isClosed) void e.holder.close();
    }
    this._entries.clear();
  }
}

export const HolderScopeContext = createContext<HolderScope | null>(null);

/**
 * A per-screen holder from a factory of the registry, closed when the screen goes away.
 * The parameters are read when the screen first renders; give the screen a `key` to get a
 * new holder for new parameters. Inside one page, the same token with the same parameters is
 * the same holder.
 */
export function useFactoryCubit<T extends Closable, P extends unknown[]>(t: Token<T, P>, ...params: P): T {
  return useFactoryCubitFrom(useLocator(), t, ...params);
}

export function useFactoryCubitFrom<T extends Closable, P extends unknown[]>(
  locator: ServiceLocator,
  t: Token<T, P>,
  ...params: P
): T {
  const scope = useContext(HolderScopeContext);
  const ref = useRef<{ entry: FactoryEntry<T>; key?: string } | undefined>(undefined);
  if (!ref.current || ref.current.entry.holder.isClosed) {
    const key = scope ? paramsKey(params) : undefined;
    const create = () => locator.get(t, ...params);
    // A closed holder here means the screen came back after a close went through: start afresh.
    ref.current =
      scope && key !== undefined
        ? { entry: scope.claim(t, key, create), key }
        : { entry: { holder: create(), mounts: 0 } };
  }
  const { entry, key } = ref.current;

  useEffect(() => {
    entry.mounts += 1;
    return () => {
      entry.mounts -= 1;
      // StrictMode unmounts and mounts again in one go; close only if no mount follows.
      queueMicrotask(() => {
        if (entry.mounts !== 0) return;
        if (!entry.holder.isClosed) void entry.holder.close();
        if (scope && key !== undefined) scope.forget(t, key, entry as FactoryEntry<Closable>);
      });
    };
  }, [entry, scope, key, t]);

  return entry.holder;
}

const pageScopes = new WeakMap<object, { scope: HolderScope; mounts: number }>();

/**
 * Gives a page its holder scope and closes what is left in it when the page goes away. The scope
 * is kept by `page` (the page's stack entry), not in the page's own hooks: React may throw away a
 * page's first render whole and render it again from scratch (a holder's state changed before
 * the first commit), and that render must find the holders the first one made.
 */
export function useHolderScope(page: object): HolderScope {
  let found = pageScopes.get(page);
  if (!found) {
    found = { scope: new HolderScope(), mounts: 0 };
    pageScopes.set(page, found);
  }
  const box = found;
  useEffect(() => {
    box.mounts += 1;
    return () => {
      box.mounts -= 1;
      queueMicrotask(() => {
        if (box.mounts !== 0) return;
        box.scope.closeAll();
        if (pageScopes.get(page) === box) pageScopes.delete(page);
      });
    };
  }, [box, page]);
  return box.scope;
}
