import { describe, expect, it } from 'vitest';
import { RateLimiter } from './rate_limiter.js';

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
