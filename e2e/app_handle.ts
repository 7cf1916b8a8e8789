import type { Page } from '@playwright/test';
import type { E2eHandle } from '../app/src/e2e_handle';

export type { E2eHandle };

/**
 * Runs `fn` in the page on the app's test handle (`window.__vimo` of the e2e build), for the few
 * checks no screen can reach yet. `fn` travels to the page as text: it sees its two arguments,
 * nothing of this file's scope.
 */
export async function inApp<R, A = undefined>(
  page: Page,
  fn: (app: E2eHandle, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  const handle = await page.evaluateHandle(() => {
    const app = (window as Window & { __vimo?: E2eHandle }).__vimo;
    if (!app) throw new Error('This build has no test handle: build it with VITE_E2E=1');
    return app;
  });
  try {
    // Playwright types the argument as it arrives (unboxed); ours are plain values either way.
    return await handle.evaluate(fn as (app: E2eHandle, arg: unknown) => R | Promise<R>, arg);
  } finally {
    await handle.dispose();
  }
}
