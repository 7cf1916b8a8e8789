/*
 * Drives the vibration adapter with a stub navigator and media query, recording each pattern, to
 * show when a confirmation buzzes and when it stays silent.
 */
import { describe, expect, it } from 'vitest';
import { BrowserHaptics, confirmVibrationMs, type VibrateNavigator } from './haptics_browser';

function device({ vibrate = true, reducedMotion = false } = {}) {
  const buzzes: unknown[] = [];
  // `push` returns the new length, so the stub answers true as an accepted vibration would.
  const nav: VibrateNavigator = vibrate ? { vibrate: (pattern) => buzzes.push(pattern) > 0 } : {};
  // Matches this exact query only; if the adapter asked a different one, the reduced motion case
  // would buzz and fail.
  const matchMedia = (q: string) => ({ matches: reducedMotion && q === '(prefers-reduced-motion: reduce)' });
  return { buzzes, haptics: new BrowserHaptics(nav, matchMedia) };
}

describe('BrowserHaptics', () => {
  it.each([
    { name: 'a phone that vibrates', vibrate: true, reducedMotion: false, buzzes: [confirmVibrationMs] },
    { name: 'reduced motion', vibrate: true, reducedMotion: true, buzzes: [] },
    { name: 'no navigator.vibrate', vibrate: false, reducedMotion: false, buzzes: [] },
  ])('$name -> $buzzes', ({ vibrate, reducedMotion, buzzes }) => {
    const d = device({ vibrate, reducedMotion });
    d.haptics.confirm();
    expect(d.buzzes).toEqual(buzzes);
  });

  it('a browser that throws on vibrate stays silent', () => {
    const haptics = new BrowserHaptics({
      vibrate: () => {
        throw new Error('not allowed');
      },
    });
    expect(() => haptics.confirm()).not.toThrow();
  });
});
