import type { Analytics } from '../platform/analytics';
import { currentPath, type NavState } from './nav_stack';
import { findRoute } from './routes';

/**
 * Reports a screen view whenever the root stack's top page changes (a root page opens or
 * closes, or the shell appears). Moves between tabs stay inside the shell and are not reported.
 */
export function observeScreenViews(
  source: { subscribe(l: () => void): () => void; getSnapshot(): NavState },
  analytics: Analytics,
): () => void {
  let lastTop: string | undefined;
  const check = () => {
    const s = source.getSnapshot();
    const top = s.root[s.root.length - 1]?.key;
    if (top === undefined || top === lastTop) return;
    lastTop = top;
    const route = findRoute(currentPath(s));
    if (route) analytics.logScreenView(route.name);
  };
  check();
  return source.subscribe(check);
}
