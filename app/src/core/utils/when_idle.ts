/** The part of a window that tells when its main thread is idle. */
export interface IdleScheduler {
  readonly requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  readonly cancelIdleCallback?: (handle: number) => void;
}

/**
 * Runs `fn` once the main thread is idle, at the latest after `timeoutMs`; at once where the
 * browser cannot tell. Returns how to call it off.
 */
export function whenIdle(
  fn: () => void,
  timeoutMs: number,
  w: IdleScheduler = globalThis as IdleScheduler,
): () => void {
  if (!w.requestIdleCallback) {
    fn();
    return () => {};
  }
  const handle = w.requestIdleCallback(() => fn(), { timeout: timeoutMs });
  return () => w.cancelIdleCallback?.(handle);
}
