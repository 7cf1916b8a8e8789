import { describe, expect, it, vi } from 'vitest';
import { whenFirstScreenShown } from './when_first_screen_shown';

function fakeWindow(readyState: DocumentReadyState) {
  const listeners: (() => void)[] = [];
  return {
    w: {
      document: { readyState },
      addEventListener: (_type: string, l: () => void) => listeners.push(l),
    } as unknown as Parameters<typeof whenFirstScreenShown>[0],
    load: () => listeners.forEach((l) => l()),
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
    await Promise.resolve();
    await Promise.resolve();
    expect(fn).not.toHaveBeenCalled();
    load();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
