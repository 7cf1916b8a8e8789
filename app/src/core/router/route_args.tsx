import { createContext, useContext } from 'react';

interface RouteArgsValue {
  readonly args: unknown;
}

export const RouteArgsContext = createContext<RouteArgsValue>({ args: undefined });

/**
 * The argument the page was pushed with. Argument routes only render when it is of their type,
 * so a screen may cast it to its own `…RouteArgs`.
 */
export function useRouteArgs<T>(): T {
  return useContext(RouteArgsContext).args as T;
}
