import { useEffect } from 'react';

let markDrawn: () => void = () => undefined;

/** Settles once the first page of the app (its screen, not the loading fallback) is on screen. */
export const firstScreenDrawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Rendered beside a page's screen: its first commit, one frame later, is the first screen drawn. */
export function FirstScreenMark() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => markDrawn());
    return () => cancelAnimationFrame(frame);
  }, []);
  return null;
}
