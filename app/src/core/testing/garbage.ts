import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// Node gives a test the collector only when started with --expose-gc; a new context asks for it.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

// Taken before a test can fake the timers.
const realSetImmediate = globalThis.setImmediate;

/**
 * How many of `refs` still reach their object after a full garbage collection: what something
 * still holds on to. A weak reference keeps its object until the task that made it has ended, so
 * the collection waits for the next one.
 */
export async function stillReachable(refs: readonly WeakRef<object>[]): Promise<number> {
  await new Promise<void>((resolve) => realSetImmediate(resolve));
  collect();
  return refs.filter((r) => r.deref() !== undefined).length;
}
