import { createContext, useContext } from 'react';
import { acceptsArgs, type Route } from './app_route';

interface RouteArgsValue {
  readonly args: unknown;
}

export const RouteArgsContext = createContext<RouteArgsValue>({ args: undefined });

/**
 * The argument the page of `route` was pushed with. Argument routes only render when it is of
 * their type; a screen that names another route than its own fails here.
 */
export function useRouteArgs<A>(route: Route<A>): A {
  const { args } = useContext(RouteArgsContext);
  if (!acceptsArgs(route, args)) throw new Error(`Not the argument of ${route.path}`);
  return args as A;
}
