import { useEffect } from 'react';
import { useRouterPages } from './router_pages';

/** Rendered beside a page's screen: its first commit, one frame later, is the first screen drawn. */
export function FirstScreenMark() {
  const pages = useRouterPages();
  useEffect(() => {
    const frame = requestAnimationFrame(() => pages.markFirstScreenDrawn());
    return () => cancelAnimationFrame(frame);
  }, [pages]);
  return null;
}
