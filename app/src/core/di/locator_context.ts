import { createContext, useContext } from 'react';
import type { ServiceLocator, Token } from './service_locator';

/** The registry the screens read; the root provides it, a screen test provides its own. */
export const LocatorContext = createContext<ServiceLocator | null>(null);

export function useLocator(): ServiceLocator {
  const locator = useContext(LocatorContext);
  if (!locator) throw new Error('No service registry: render inside <LocatorContext.Provider>');
  return locator;
}

/** A registered service (not a factory) of the registry in context. */
export function useService<T>(t: Token<T>): T {
  return useLocator().get(t);
}
