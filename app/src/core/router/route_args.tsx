import { createContext, useContext } from 'react';
import { appNavigator } from './app_navigator';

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

/** Closes this page, optionally handing a result back to whoever pushed it. */
export function popRoute(value?: unknown): void {
  appNavigator.pop(value);
}
