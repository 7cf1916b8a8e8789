import { expect } from 'vitest';
import type { Observable } from 'rxjs';
import type { Cubit } from '../state/cubit';

// Taken before a test can fake the timers, so that settling never moves a fake clock.
const realSetImmediate = globalThis.setImmediate;

/**
 * Lets every promise callback queued so far run, and those they queue in turn: whatever a fake
 * has answered has reached the holder. Fake timers do not move, so a debounce still waits.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(() => resolve()));
}

/** What the kit needs of a holder; every `Cubit` and `Bloc` fits. */
type Holder = Pick<Cubit<unknown>, 'states$' | 'close'>;
type StateOf<H> = H extends { readonly states$: Observable<infer S> } ? S : never;

/** Every state of `holder` from now on, the present one first. */
export function recordStates<H extends Holder>(holder: H): StateOf<H>[] {
  const states: StateOf<H>[] = [];
  holder.states$.subscribe((s) => states.push(s as StateOf<H>));
  return states;
}

interface HolderTest<H extends Holder> {
  /** Makes the holder over its fakes; synchronous, so that no state it emits at once is missed. */
  build: () => H;
  /** A state to start from, emitted by the holder itself (so it is skipped if equal to the present one). */
  seed?: StateOf<H>;
  /** What the test does to the holder; awaited, then the holder's work settles and it is closed. */
  act?: (holder: H) => unknown;
  /** The states from the end of `build` (and `seed`) on: the one the holder is in, then each it emitted. */
  expect?: readonly StateOf<H>[];
  /** Further checks, on the closed holder and the states it went through. */
  verify?: (holder: H, states: readonly StateOf<H>[]) => unknown;
}

/**
 * A holder test after bloc_test's `blocTest`: build the holder, seed it, act on it, let its work
 * settle, close it, then compare the states it went through and verify the rest.
 */
export async function holderTest<H extends Holder>(test: HolderTest<H>): Promise<void> {
  const holder = test.build();
  if (test.seed !== undefined) (holder as unknown as { emit(state: unknown): void }).emit(test.seed);
  const states = recordStates(holder);
  await test.act?.(holder);
  await settle();
  await holder.close();
  if (test.expect !== undefined) expect(states).toStrictEqual(test.expect);
  await test.verify?.(holder, states);
}
