/** Keys kept by one limiter at most; past that the oldest go first. */
const DEFAULT_MAX_KEYS = 10_000;

/**
 * Fixed-window counters kept in memory, one per key. Every window has the same length and a
 * key moves to the end of the map when its window starts, so the map is in expiry order:
 * expired windows are dropped from its front, and when it is full the oldest key goes.
 */
export class RateLimiter {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys: number = DEFAULT_MAX_KEYS,
  ) {}

  get size(): number {
    return this.windows.size;
  }

  count(key: string): number {
    const w = this.windows.get(key);
    if (!w || w.resetAt <= this.now()) return 0;
    return w.count;
  }

  add(key: string): number {
    const t = this.now();
    this.dropExpired(t);
    let w = this.windows.get(key);
    if (!w || w.resetAt <= t) {
      this.windows.delete(key);
      if (this.windows.size >= this.maxKeys) this.dropOldest();
      w = { count: 0, resetAt: t + this.windowMs };
      this.windows.set(key, w);
    }
    w.count += 1;
    return w.count;
  }

  /** Seconds until the key's window ends. */
  retryAfter(key: string): number {
    const w = this.windows.get(key);
    return w ? Math.max(1, Math.ceil((w.resetAt - this.now()) / 1000)) : 1;
  }

  forget(key: string): void {
    this.windows.delete(key);
  }

  clear(): void {
    this.windows.clear();
  }

  private dropExpired(t: number): void {
    for (const [key, w] of this.windows) {
      if (w.resetAt > t) return;
      this.windows.delete(key);
    }
  }

  private dropOldest(): void {
    const first = this.windows.keys().next();
    if (!first.done) this.windows.delete(first.value);
  }
}

export interface AttemptThrottleOptions {
  /** Attempts allowed before the first wait. */
  freeAttempts: number;
  /** The first wait; each attempt after it doubles the wait. */
  baseWaitMs: number;
  /** The longest wait; a key is remembered twice as long after its last attempt. */
  maxWaitMs: number;
  maxKeys?: number;
  now?: () => number;
}

/**
 * Attempts per key with a growing wait once the free ones are used: the free attempts, then
 * one more after 1 s, 2 s, 4 s, … up to the longest wait. A key is forgotten once twice the
 * longest wait has passed since its last attempt (or at once on `forget`, after a success), so
 * that sitting out the longest wait does not earn the free attempts again.
 */
export class AttemptThrottle {
  private readonly entries = new Map<string, { attempts: number; lockedUntil: number; expiresAt: number }>();
  private readonly now: () => number;
  private readonly maxKeys: number;

  constructor(private readonly options: AttemptThrottleOptions) {
    this.now = options.now ?? Date.now;
    this.maxKeys = options.maxKeys ?? DEFAULT_MAX_KEYS;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Seconds to wait before the key may try again, or 0 when it may try now. */
  waitSeconds(key: string): number {
    const e = this.entries.get(key);
    const t = this.now();
    if (!e || e.expiresAt <= t || e.lockedUntil <= t) return 0;
    return Math.max(1, Math.ceil((e.lockedUntil - t) / 1000));
  }

  /** Counts one attempt, before its outcome is known, so that attempts sent at once count too. */
  attempt(key: string): void {
    const t = this.now();
    this.dropExpired(t);
    const e = this.entries.get(key);
    const attempts = e && e.expiresAt > t ? e.attempts + 1 : 1;
    this.entries.delete(key);
    if (this.entries.size >= this.maxKeys) {
      const first = this.entries.keys().next();
      if (!first.done) this.entries.delete(first.value);
    }
    const { freeAttempts, baseWaitMs, maxWaitMs } = this.options;
    const over = attempts - freeAttempts;
    const wait = over < 0 ? 0 : Math.min(maxWaitMs, baseWaitMs * 2 ** Math.min(over, 30));
    // Every entry is kept the same time after its attempt, so the map stays in expiry order.
    this.entries.set(key, { attempts, lockedUntil: t + wait, expiresAt: t + 2 * maxWaitMs });
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  private dropExpired(t: number): void {
    for (const [key, e] of this.entries) {
      if (e.expiresAt > t) return;
      this.entries.delete(key);
    }
  }
}
