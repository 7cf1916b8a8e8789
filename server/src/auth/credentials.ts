import { hash, verify } from '@node-rs/argon2';
import { createHash, randomBytes } from 'node:crypto';

/**
 * Password hashing with a bounded number of jobs at once. Argon2 runs on the same few libuv
 * threads as file reads: without a bound, a burst of sign-ins holds all of them and media
 * streaming stalls behind it.
 */
export class PasswordHasher {
  private active = 0;
  private readonly waiting: Array<() => void> = [];
  private dummyHash: Promise<string> | undefined;
  /** Password checks run so far (real and stand-in ones). */
  verifications = 0;

  constructor(readonly concurrency: number) {}

  /** Jobs waiting for a free place. */
  get queued(): number {
    return this.waiting.length;
  }

  get running(): number {
    return this.active;
  }

  /** Runs `job` once fewer than `concurrency` jobs are running. */
  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.active >= this.concurrency) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.active += 1;
    try {
      return await job();
    } finally {
      // The place passes straight to the next waiting job, so `active` stays counted.
      const next = this.waiting.shift();
      if (next) next();
      else this.active -= 1;
    }
  }

  // argon2id with the library's defaults (19 MiB, 2 passes).
  hash(password: string): Promise<string> {
    return this.run(() => hash(password));
  }

  /**
   * True when `password` matches `storedHash`. Without a usable hash (no such account, or a
   * seeded account that cannot sign in) a stand-in hash is checked all the same, so that the
   * answer takes as long as for a real account and does not tell which numbers are registered.
   */
  async matches(storedHash: string | undefined, password: string): Promise<boolean> {
    const usable = storedHash !== undefined && storedHash.startsWith('$argon2');
    const against = usable ? storedHash : await this.standIn();
    this.verifications += 1;
    const ok = await this.run(async () => {
      try {
        return await verify(against, password);
      } catch {
        return false;
      }
    });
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
