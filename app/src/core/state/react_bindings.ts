import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { dequal } from 'dequal';
import { sl as defaultLocator, type ServiceLocator, type Token } from '../di/service_locator';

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

/**
 * A per-screen holder from a factory of the registry, closed when the screen goes away.
 * The parameters are read when the screen first renders; give the screen a `key` to get a
 * new holder for new parameters.
 */
export function useFactoryCubit<T extends Closable, P extends unknown[]>(t: Token<T, P>, ...params: P): T {
  return useFactoryCubitFrom(defaultLocator, t, ...params);
}

export function useFactoryCubitFrom<T extends Closable, P extends unknown[]>(
  locator: ServiceLocator,
  t: Token<T, P>,
  ...params: P
): T {
  const ref = useRef<FactoryEntry<T> | undefined>(undefined);
  if (!ref.current || ref.current.holder.isClosed) {
    // A closed holder here means the screen came back after a close went through: start afresh.
    ref.current = { holder: locator.get(t, ...params), mounts: 0 };
  }
  const entry = ref.current;

  useEffect(() => {
    entry.mounts += 1;
    return () => {
      entry.mounts -= 1;
      // StrictMode unmounts and mounts again in one go; close only if no mount follows.
      queueMicrotask(() => {
        if (entry.mounts === 0 && !entry.holder.isClosed) void entry.holder.close();
      });
    };
  }, [entry]);

  return entry.holder;
}
