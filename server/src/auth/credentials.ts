import { hash, verify } from '@node-rs/argon2';
import { createHash, randomBytes } from 'node:crypto';

/** A password job refused because the queue has no place for it. */
export class HasherBusy extends Error {
  constructor(
    /** `address`: the client's own places are taken; `server`: every place is. */
    readonly full: 'address' | 'server',
  ) {
    super(full === 'address' ? 'Too many password checks waiting for this address.' : 'The password queue is full.');
  }
}

export interface HasherOptions {
  /** Jobs running at once. */
  concurrency: number;
  /** Jobs one client address may have waiting. */
  queuePerAddress: number;
  /** Jobs waiting in all. */
  queueMax: number;
}

/**
 * Password hashing with a bounded number of jobs at once. Argon2 runs on the same few libuv
 * threads as file reads: without a bound, a burst of sign-ins holds all of them and media
 * streaming stalls behind it. The jobs that wait are kept per client address and take the free
 * places in turn, one address after the other, so that a flood from one address delays another
 * address's sign-in by about one check; the queue is bounded per address and in all.
 */
export class PasswordHasher {
  private active = 0;
  /** Waiting jobs by address; the map's order is the order of turns. */
  private readonly waiting = new Map<string, Array<() => void>>();
  private waitingCount = 0;
  private dummyHash: Promise<string> | undefined;
  /** Password checks run so far (real and stand-in ones). */
  verifications = 0;

  constructor(private readonly options: HasherOptions) {}

  get concurrency(): number {
    return this.options.concurrency;
  }

  /** Jobs waiting for a free place. */
  get queued(): number {
    return this.waitingCount;
  }

  get running(): number {
    return this.active;
  }

  /**
   * Runs `job` once a place is free and it is `address`'s turn; throws HasherBusy at once when
   * the queue has no place for it.
   */
  async run<T>(job: () => Promise<T>, address = ''): Promise<T> {
    if (this.active >= this.options.concurrency) {
      const line = this.waiting.get(address) ?? [];
      if (line.length >= this.options.queuePerAddress) throw new HasherBusy('address');
      if (this.waitingCount >= this.options.queueMax) throw new HasherBusy('server');
      this.waitingCount += 1;
      if (line.length === 0) this.waiting.set(address, line);
      await new Promise<void>((resolve) => line.push(resolve));
    } else this.active += 1;
    try {
      return await job();
    } finally {
      this.passOn();
    }
  }

  /** The place passes straight to the next address in turn, so `active` stays counted. */
  private passOn(): void {
    const first = this.waiting.entries().next();
    if (first.done) {
      this.active -= 1;
      return;
    }
    const [address, line] = first.value;
    const next = line.shift();
    // To the back of the turns with what it has left.
    this.waiting.delete(address);
    if (line.length > 0) this.waiting.set(address, line);
    this.waitingCount -= 1;
    next?.();
  }

  // argon2id with the library's defaults (19 MiB, 2 passes).
  hash(password: string, address?: string): Promise<string> {
    return this.run(() => hash(password), address);
  }

  /**
   * True when `password` matches `storedHash`. Without a usable hash (no such account, or a
   * seeded account that cannot sign in) a stand-in hash is checked all the same, so that the
   * answer takes as long as for a real account and does not tell which numbers are registered.
   */
  async matches(storedHash: string | undefined, password: string, address?: string): Promise<boolean> {
    const usable = storedHash !== undefined && storedHash.startsWith('$argon2');
    const against = usable ? storedHash : await this.standIn();
    const ok = await this.run(async () => {
      this.verifications += 1;
      try {
        return await verify(against, password);
      } catch {
        return false;
      }
    }, address);
    return usable && ok;
  }

  /** Computes the stand-in hash ahead, so that the first unknown number takes no longer than others. */
  async warmUp(): Promise<void> {
    await this.standIn();
  }

  private standIn(): Promise<string> {
    this.dummyHash ??= this.hash(randomBytes(16).toString('hex'));
    return this.dummyHash;
  }
}

/** 256 random bits; only the SHA-256 of a token is stored. */
export function newToken(): { token: string; tokenHash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, tokenHash: tokenHash(token) };
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
