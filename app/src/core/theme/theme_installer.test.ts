// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { darkClass, installTheme } from './theme_installer';

/**
 * Stands in for a `MediaQueryList` with just the parts `installTheme` touches; the tests cast it,
 * as it lacks the rest of that interface.
 */
function fakeMedia(matches: boolean) {
  const listeners: ((e: MediaQueryListEvent) => void)[] = [];
  return {
    matches,
    addEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.push(l),
    removeEventListener: () => {},
    // Updates `matches` before telling the listeners, and calls them synchronously, so a test can
    // check the page on the very next line.
    change(to: boolean) {
      this.matches = to;
      for (const l of listeners) l({ matches: to } as MediaQueryListEvent);
    },
  };
}

describe('installTheme', () => {
  it.each([
    { dark: false, has: false },
    { dark: true, has: true },
  ])('device dark = $dark', ({ dark, has }) => {
    // The tests share one document, so a dark class left by an earlier case has to go first.
    document.documentElement.className = '';
    const stop = installTheme(document, fakeMedia(dark) as unknown as MediaQueryList);
    expect(document.documentElement.classList.contains(darkClass)).toBe(has);
    expect(document.getElementById('app-theme')?.textContent).toContain('--ion-color-primary');
    stop();
  });

  it('follows a change of the device setting through a 200 ms view transition', () => {
    document.documentElement.className = '';
    const transitions: number[] = [];
    // This stub runs the update at once, whereas a browser calls it later, after capturing the old
    // view. That is why the class can be checked straight after `change`.
    (document as unknown as { startViewTransition: (f: () => void) => void }).startViewTransition = (f) => {
      transitions.push(1);
      f();
    };
    const media = fakeMedia(false);
    installTheme(document, media as unknown as MediaQueryList);
    media.change(true);
    expect(document.documentElement.classList.contains(darkClass)).toBe(true);
    media.change(false);
    expect(document.documentElement.classList.contains(darkClass)).toBe(false);
    // Two changes give two transitions. The first choice of theme, made during installation, is
    // applied directly and adds none.
    expect(transitions).toHaveLength(2);
    expect(document.getElementById('app-theme')?.textContent).toContain('animation-duration: 200ms');
  });
});
