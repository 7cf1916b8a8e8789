import type { RateLimiter } from './auth/rate_limiter.js';
import type { ServerSettings } from './config.js';
import type { Db } from './db/database.js';
import type { FaultBoard } from './dev/faults.js';
import type { Wire } from './wire.js';

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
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
  addressLimiter: RateLimiter;
  mobileLimiter: RateLimiter;
  /** Turn counters of the rotating pre-roll ads, by kind. */
  adTurns: Map<string, number>;
  reseed(): void;
}
