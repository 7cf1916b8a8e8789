/*
 * Runs the holder test kit against a small counter whose work finishes either after a chain of
 * promise callbacks or on a timer. That shows which kind of work `settle` waits for, and in what
 * order `holderTest` seeds, records, closes and compares.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../state/cubit';
import { holderTest, recordStates, settle } from './holder_test_kit';

/** Counts up after a chain of awaits, and again after a timer. */
class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }

  async stepThrough(steps: number): Promise<void> {
    for (let i = 0; i < steps; i++) await Promise.resolve();
    this.emit(this.state + 1);
  }

  later(ms: number): void {
    setTimeout(() => this.emit(this.state + 10), ms);
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe('holderTest', () => {
  it('records the present state first, then each emitted one, once the work started by act has settled', () =>
    holderTest({
      build: () => new Counter(),
      act: (c) => {
        // The promise is dropped on purpose: only the settling inside `holderTest` can let the
        // five awaits finish before the close.
        void c.stepThrough(5);
      },
      expect: [0, 1],
      verify: (c) => expect(c.isClosed).toBe(true),
    }));

  it('starts from the seed', () =>
    holderTest({
      build: () => new Counter(),
      seed: 7,
      // The seed is emitted before recording starts, so the initial 0 is missing: 7, then 7 + 1 =
      // 8.
      act: (c) => c.stepThrough(1),
      expect: [7, 8],
    }));

  it('fails on states that differ', async () => {
    await expect(
      holderTest({ build: () => new Counter(), act: (c) => c.stepThrough(1), expect: [0] }),
    ).rejects.toThrow();
  });
});

describe('settle', () => {
  it('runs promise callbacks but does not move fake timers', async () => {
    vi.useFakeTimers();
    const c = new Counter();
    const states = recordStates(c);
    void c.stepThrough(20);
    c.later(0);
    await settle();
    expect(states).toEqual([0, 1]);
    await vi.advanceTimersByTimeAsync(0);
    // The timer adds 10 to the state it finds when it fires: 1 + 10 = 11.
    expect(states).toEqual([0, 1, 11]);
    await c.close();
  });
});
