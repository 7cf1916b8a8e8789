/*
 * Checks when background work may start, using a fake window whose load event and idle moments are
 * fired by hand. Each test holds back one condition (first screen drawn, page loaded, browser
 * idle), checks that nothing has run, then releases it. Promise callbacks run a turn later, so the
 * tests yield between releasing and checking.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstScreenIdle, whenFirstScreenShown } from './when_first_screen_shown';

/**
 * Without `withIdle` the property `requestIdleCallback` is absent altogether, as in a browser that
 * does not offer it.
 */
function fakeWindow(readyState: DocumentReadyState, withIdle = false) {
  const listeners: (() => void)[] = [];
  const idle: (() => void)[] = [];
  return {
    w: {
      document: { readyState },
      addEventListener: (_type: string, l: () => void) => listeners.push(l),
      ...(withIdle ? { requestIdleCallback: (cb: () => void) => idle.push(cb) } : {}),
    } as unknown as Parameters<typeof whenFirstScreenShown>[0],
    load: () => listeners.forEach((l) => l()),
    // `splice(0)` empties the queue before running it, so no callback runs twice and one added
    // meanwhile waits for the next call.
    idle: () => idle.splice(0).forEach((cb) => cb()),
  };
}

describe('whenFirstScreenShown', () => {
  it('waits for the first screen, then runs at once on a loaded page', async () => {
    const { w } = fakeWindow('complete');
    let drawn: () => void = () => undefined;
    const fn = vi.fn();
    whenFirstScreenShown(w, new Promise<void>((r) => (drawn = r)), fn);
    await Promise.resolve();
    expect(fn).not.toHaveBeenCalled();
    drawn();
    await vi.waitFor(() => expect(fn).toHaveBeenCalledTimes(1));
  });

  it('after the first screen, waits for the load event of a page still loading', async () => {
    const { w, load } = fakeWindow('interactive');
    const fn = vi.fn();
    whenFirstScreenShown(w, Promise.resolve(), fn);
    // Yielding lets the callback on `drawn` run and add its load listener; a `load()` fired before
    // that would reach nobody.
    await Promise.resolve();
    await Promise.resolve();
    expect(fn).not.toHaveBeenCalled();
    load();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('where the browser says when it is idle, waits for that too', async () => {
    const { w, idle } = fakeWindow('complete', true);
    const fn = vi.fn();
    whenFirstScreenShown(w, Promise.resolve(), fn);
    await Promise.resolve();
    await Promise.resolve();
    expect(fn).not.toHaveBeenCalled();
    idle();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('firstScreenIdle', () => {
  // The page stays "interactive" and its load event is never fired, so settling proves that the
  // event is not needed.
  it('waits for the first screen and an idle moment, not for the load event', async () => {
    const { w, idle } = fakeWindow('interactive', true);
    let drawn: () => void = () => undefined;
    const settled = vi.fn();
    void firstScreenIdle(w, new Promise<void>((r) => (drawn = r))).then(settled);
    await Promise.resolve();
    // The queue is still empty here: idle time is asked for only after the drawing, so an earlier
    // idle moment must not count.
    idle();
    expect(settled).not.toHaveBeenCalled();
    drawn();
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).not.toHaveBeenCalled();
    idle();
    await vi.waitFor(() => expect(settled).toHaveBeenCalledTimes(1));
  });
});
