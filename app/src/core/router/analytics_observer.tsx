import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import type { Analytics } from '../platform/analytics';
import { findRoute } from './routes';

/** The page of the root navigator a path shows: a root page by its path, or the tab shell. */
export function rootPageKey(pathname: string): string | undefined {
  const route = findRoute(pathname);
  if (!route) return undefined;
  return route.navigator === 'root' ? route.path : 'shell';
}

/**
 * Reports a screen view whenever the root navigator's page changes (a root page opens or
 * closes, or the shell appears). Moves between tabs stay inside the shell and are not reported.
 */
export function AnalyticsObserver({ analytics }: { analytics: Analytics }) {
  const { pathname } = useLocation();
  const last = useRef<string | undefined>(undefined);
  useEffect(() => {
    const key = rootPageKey(pathname);
    if (key === undefined || key === last.current) return;
    last.current = key;
    const route = findRoute(pathname);
    if (route) analytics.logScreenView(route.name);
  }, [pathname, analytics]);
  return null;
}
