import type { ComponentType } from 'react';
import type { ServiceLocator } from '../di/service_locator';

/** Tab indexes of the shell, in the order of the navigation bar. */
export type TabIndex = 0 | 1 | 2 | 3;

/** A class whose instances a route takes as its argument. */
export type RouteArgsClass<A> = abstract new (...params: never[]) => A;

/**
 * An address the navigator can go to, typed by the argument its navigation carries (`undefined`:
 * none), so that a push with a wrong or missing argument does not compile.
 */
export interface Route<A = undefined> {
  readonly path: string;
  /**
   * An argument route's argument class. A navigation whose argument is not an instance of it (a
   * typed or reloaded address carries none) lands on "/home".
   */
  readonly args?: RouteArgsClass<A>;
}

/** A screen module as `React.lazy` wants it. */
export type ScreenModule = { default: ComponentType };

/** Registers the state holders of some screens. */
export type HolderRegistration = (sl: ServiceLocator) => void;

/** A route's screen (`route_screens.ts`). */
export interface RouteScreenSource {
  /** Loads the screen on demand, so the first load carries no screen code. */
  readonly load: () => Promise<ScreenModule>;
  /**
   * The registrations of the holders the screen reads, loaded and run with the screen, so that
   * their code stays out of the first load too. Each runs once, whichever route asks first.
   */
  readonly holders?: () => Promise<readonly HolderRegistration[]>;
}

/** A row of the route table: a route with its page. */
export interface AppRoute<A = undefined> extends Route<A> {
  readonly name: string;
  /** Shown by the stand-in page until the screen lands. */
  readonly title: string;
  /** 'root': above the shell (mini player and tab bar hidden); a number: inside that tab's stack. */
  readonly navigator: 'root' | TabIndex;
  /**
   * When start-up opens this screen: asks the registry for the shared holders it will read, so
   * that their loads run while the screen's code is still on its way.
   */
  readonly prepare?: (sl: ServiceLocator) => void;
}

/** What a navigation to `route` takes after the route: its argument, or nothing. */
export type RouteArgsOf<A> = [A] extends [undefined] ? [] : [args: A];

/** True when `args` is what `route` takes (anything, for a route without an argument). */
export function acceptsArgs(route: Route<unknown>, args: unknown): boolean {
  return !route.args || args instanceof route.args;
}
