/*
 * Drives both in-memory limiters on a clock the tests hold themselves: `now` is a local variable
 * read through a closure, so adding to it moves time without waiting. Two tests leave the clock
 * out and use `Date.now`, which works because they finish well inside the window or wait they
 * check. Expired keys are swept out by `add` and `attempt`, not by reads, so the size checks
 * follow one of those calls.
 */
import { describe, expect, it } from 'vitest';
import { AttemptThrottle, RateLimiter } from './rate_limiter.js';

describe('RateLimiter', () => {
  it('counts per key within the window and starts again after it', () => {
    let now = 1_000;
    const limiter = new RateLimiter(60_000, () => now);
    limiter.add('a');
    limiter.add('a');
    limiter.add('b');
    expect([limiter.count('a'), limiter.count('b'), limiter.count('c')]).toEqual([2, 1, 0]);
    now += 30_000;
    expect(limiter.retryAfter('a')).toBe(30);
    now += 30_000;
    // The clock stands at 61,000, exactly where the window begun at 1,000 ends; that instant
    // already counts as outside it.
    expect(limiter.count('a')).toBe(0);
    expect(limiter.add('a')).toBe(1);
  });

  it('forgets one key or all of them', () => {
    const limiter = new RateLimiter(60_000);
    limiter.add('a');
    limiter.add('b');
    limiter.forget('a');
    expect([limiter.count('a'), limiter.count('b')]).toEqual([0, 1]);
    limiter.clear();
    expect(limiter.count('b')).toBe(0);
  });
});

describe('bounded memory', () => {
  it('drops expired windows and keeps at most maxKeys, the oldest going first', () => {
    let now = 0;
    const limiter = new RateLimiter(1_000, () => now, 3);
    for (const k of ['a', 'b', 'c', 'd']) limiter.add(k);
    expect(limiter.size).toBe(3);
    expect(limiter.count('a')).toBe(0);
    expect(limiter.count('d')).toBe(1);
    now += 1_000;
    // The three windows left all end at 1,000, so this call sweeps them out before it stores `e`.
    limiter.add('e');
    expect(limiter.size).toBe(1);
  });

  it('the attempt throttle forgets keys once their longest wait has passed, and is bounded', () => {
    let now = 0;
    const t = new AttemptThrottle({
      freeAttempts: 2,
      baseWaitMs: 1_000,
      maxWaitMs: 60_000,
      maxKeys: 100,
      now: () => now,
    });
    for (let i = 0; i < 500; i++) t.attempt(`k${i}`);
    expect(t.size).toBe(100);
    // Twice the longest wait: the moment at which the loop's keys expire.
    now += 120_000;
    t.attempt('x');
    expect(t.size).toBe(1);
  });
});

describe('AttemptThrottle', () => {
  it('lets the free attempts through, then waits 1 s, 2 s, 4 s, … up to the longest wait', () => {
    let now = 0;
    const t = new AttemptThrottle({ freeAttempts: 3, baseWaitMs: 1_000, maxWaitMs: 10_000, now: () => now });
    const waits: number[] = [];
    for (let i = 0; i < 8; i++) {
      t.attempt('k');
      waits.push(t.waitSeconds('k'));
      now += t.waitSeconds('k') * 1000;
    }
    // The third attempt starts the first wait, 1,000 × 2^0 ms. The seventh would wait 16 s and is
    // held to 10.
    expect(waits).toEqual([0, 0, 1, 2, 4, 8, 10, 10]);
    // Sitting out the longest wait (the loop did) does not give the free attempts back.
    t.attempt('k');
    expect(t.waitSeconds('k')).toBe(10);
    t.forget('k');
    expect(t.waitSeconds('k')).toBe(0);
  });

  it('keeps keys apart', () => {
    const t = new AttemptThrottle({ freeAttempts: 1, baseWaitMs: 1_000, maxWaitMs: 10_000 });
    t.attempt('9000000001 127.0.0.2');
    expect(t.waitSeconds('9000000001 127.0.0.2')).toBe(1);
    expect(t.waitSeconds('9000000001 127.0.0.1')).toBe(0);
  });
});
