/*
 * Checks the state holders: `Cubit` directly, and `Bloc` through the ways its events can be
 * scheduled. Small subclasses open up the protected members. The `Bloc` tests run on fake timers,
 * so each result follows from the gaps between events and the length of a handler run. Both parts
 * also check what happens after `close`: emitting or adding from outside throws, while a handler
 * still running is silently ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { Bloc, Cubit, StateHolderClosedError, debounceSequential, droppable, restartable, sequential } from './cubit';

class Holder<S> extends Cubit<S> {
  constructor(s: S) {
    super(s);
  }
  set(s: S) {
    this.emit(s);
  }
}

/**
 * Uses `subscribe`, which skips the present state, so the list holds changes only.
 */
function record<S>(h: Cubit<S>): S[] {
  const seen: S[] = [];
  h.subscribe((s) => seen.push(s));
  return seen;
}

describe('Cubit', () => {
  // States are compared by value, not by reference: the order of a list counts, the order of a set
  // does not, and going from a text to undefined is a change.
  it.each([
    { name: 'equal record', from: { a: 1, b: 'x' }, to: { a: 1, b: 'x' }, emits: false },
    { name: 'changed field', from: { a: 1, b: 'x' }, to: { a: 2, b: 'x' }, emits: true },
    { name: 'equal list', from: { l: [1, 2] }, to: { l: [1, 2] }, emits: false },
    { name: 'reordered list', from: { l: [1, 2] }, to: { l: [2, 1] }, emits: true },
    { name: 'equal set', from: { s: new Set(['a', 'b']) }, to: { s: new Set(['b', 'a']) }, emits: false },
    { name: 'changed set', from: { s: new Set(['a']) }, to: { s: new Set(['a', 'b']) }, emits: true },
    { name: 'message cleared', from: { m: 'oops' as string | undefined }, to: { m: undefined }, emits: true },
  ])('$name -> emits: $emits', ({ from, to, emits }) => {
    const h = new Holder<object>(from);
    const seen = record(h);
    h.set(to);
    expect(seen.length).toBe(emits ? 1 : 0);
  });

  it('states$ replays the present state first', () => {
    const h = new Holder(1);
    const seen: number[] = [];
    h.states$.subscribe((s) => seen.push(s));
    h.set(2);
    expect(seen).toEqual([1, 2]);
  });

  it('close ends what the holder subscribed to', async () => {
    const source = new Subject<number>();
    class Follower extends Holder<number> {
      constructor() {
        super(0);
        // Being in `subscriptions` is what lets `close` end it; otherwise the source would go on
        // calling `set` on a closed holder, which throws.
        this.subscriptions.add(source.subscribe((n) => this.set(n)));
      }
    }
    const h = new Follower();
    source.next(1);
    expect(h.state).toBe(1);
    await h.close();
    expect(source.observed).toBe(false);
    // Reaching the closed holder would throw.
    expect(() => source.next(2)).not.toThrow();
  });

  it('emit after close is an error; close is idempotent', async () => {
    const h = new Holder(1);
    await h.close();
    await h.close();
    expect(h.isClosed).toBe(true);
    expect(() => h.set(2)).toThrow(StateHolderClosedError);
  });
});

type Ev = { type: 'go'; n: number };

class Recorder extends Bloc<Ev, number[]> {
  constructor(
    transformer: Parameters<Bloc<Ev, number[]>['on']>[2],
    readonly ms = 10,
  ) {
    super([]);
    this.on(
      'go',
      async (e, emit) => {
        await new Promise((r) => setTimeout(r, this.ms));
        // The state is read after the wait, so overlapping runs build on each other: [1], then [1,
        // 2], then [1, 2, 3].
        emit([...this.state, e.n]);
      },
      transformer,
    );
  }
}

describe('Bloc transformers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Adds events numbered from 1, letting `gap` milliseconds pass after each, then allows another
  // second for the remaining runs to end.
  async function run(b: Recorder, gaps: number[]): Promise<number[]> {
    for (const [i, gap] of gaps.entries()) {
      b.add({ type: 'go', n: i + 1 });
      await vi.advanceTimersByTimeAsync(gap);
    }
    await vi.advanceTimersByTimeAsync(1000);
    return b.state;
  }

  // Events come 1 ms apart and a run takes 10 ms, so 2 and 3 arrive while 1 is running. Droppable
  // ignores them; restartable cuts off 1 and then 2, leaving only 3 to emit.
  it.each([
    { name: 'concurrent (default)', t: undefined, handled: [1, 2, 3] },
    { name: 'sequential', t: sequential<Ev>(), handled: [1, 2, 3] },
    { name: 'droppable', t: droppable<Ev>(), handled: [1] },
    { name: 'restartable', t: restartable<Ev>(), handled: [3] },
  ])('$name', async ({ t, handled }) => {
    expect(await run(new Recorder(t), [1, 1, 1])).toEqual(handled);
  });

  // Event 2 comes at 100 ms, passes at 400 and runs until 900. Event 3 comes at 500 and passes at
  // 800, but starts only at 900 and ends at 1400, within the 1510 ms the test lets pass.
  it('debounceSequential passes the last of a quick burst and runs passed events one at a time', async () => {
    const b = new Recorder(debounceSequential<Ev>(300), 500);
    // 1, 2 within 300 ms -> only 2; then 3 after a pause; 3 waits for 2 to finish.
    expect(await run(b, [100, 400, 10])).toEqual([2, 3]);
  });

  it('an event after close is an error and nothing emits after close', async () => {
    const b = new Recorder(undefined);
    b.add({ type: 'go', n: 1 });
    // Closes while the run is still waiting on its timer. The handler goes on and calls `emit`,
    // which does nothing on a closed holder, so the state stays empty.
    await b.close();
    await vi.advanceTimersByTimeAsync(50);
    expect(b.state).toEqual([]);
    expect(() => b.add({ type: 'go', n: 2 })).toThrow(StateHolderClosedError);
  });
});
