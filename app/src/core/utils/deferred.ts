/** A promise and the two functions that settle it, for a wait that other code ends. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  /** Settling twice keeps the first outcome, so either of two ends may call it. */
  readonly resolve: (value: T) => void;
  readonly reject: (reason: unknown) => void;
}

/** Node 20 has no `Promise.withResolvers`; this is the app's one stand-in for it. */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
