import type { PasswordHasher } from './auth/credentials.js';
import type { AttemptThrottle, RateLimiter } from './auth/rate_limiter.js';
import type { ServerSettings } from './config.js';
import type { Db } from './db/database.js';
import type { FaultBoard } from './dev/faults.js';
import type { Wire } from './wire.js';

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
    /** The error behind a 500 answer, logged once the answer has gone. */
    serverError: Error | undefined;
  }
}

export interface AppContext {
  db: Db;
  settings: ServerSettings;
  /** Set once the server listens and its public origin is known. */
  wire: Wire;
  /** Settings the dev tooling may change while the server runs. */
  runtime: { registerReturnsToken: boolean };
  faults: FaultBoard;
  hasher: PasswordHasher;
  addressLimiter: RateLimiter;
  /** Sign-in attempts per mobile number and client address. */
  attempts: AttemptThrottle;
  /** Sign-in attempts per mobile number, from all addresses together. */
  mobileAttempts: AttemptThrottle;
  /** Which listener's plays of which song were counted lately ("user song" keys). */
  viewsCounted: RateLimiter;
  /** Turn counters of the rotating pre-roll ads, by kind. */
  adTurns: Map<string, number>;
  reseed(): void;
}
