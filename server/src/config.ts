import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  devTools: boolean;
  /**
   * Host headers (name:port) taken besides loopback, the listening address and the public URL's
   * while the dev tools are on; others are refused, so that a rebound name cannot reach them.
   */
  allowedHosts: string[];
  corsOrigins: string[];
  /** Origin written into absolute media URLs; defaults to the listening address. */
  publicUrl?: string;
  /** When false, register answers without a token and the app has to sign in itself. */
  registerReturnsToken: boolean;
  /**
   * Sign-in attempts (or sign-ups with a taken number) allowed per mobile number and client
   * address before each further one waits, twice as long every time, up to the window.
   */
  authFailuresPerMobile: number;
  /** The same per mobile number from all addresses together, so that spread guesses slow down too. */
  authFailuresPerMobileAllAddresses: number;
  /** Sign-in and sign-up requests allowed per client address within the window. */
  authRequestsPerAddress: number;
  authWindowMs: number;
  /** Largest request body accepted, in bytes (the dev tools take more). */
  maxBodyBytes: number;
  /** A request's line and headers must arrive within this time, or it gets 408 and is closed. */
  headersTimeoutMs: number;
  /** The whole request, body included, must arrive within this time (the answer may take longer). */
  requestTimeoutMs: number;
  /** A connection on which nothing moves this long is closed, between requests too. */
  idleTimeoutMs: number;
  /** Open connections per client address; one past them is closed as soon as it is made. */
  maxConnectionsPerAddress: number;
  /** Password hashes and checks that may run at once; the others wait their turn. */
  hashConcurrency: number;
  /** Password jobs one client address may have waiting; a further one gets 429 at once. */
  hashQueuePerAddress: number;
  /** Password jobs waiting in all; a further one gets 503 at once. */
  hashQueueMax: number;
  /** A token unused for this long stops working (each use starts the time again). */
  tokenLifetimeMs: number;
  /** Tokens kept per account; signing in once more drops the least recently used. */
  tokensPerAccount: number;
  /** A listener's plays of one song count once within this time (0: every one counts). */
  viewRepeatMs: number;
  /** Folder of committed fixtures (the portrait video). */
  fixturesDir: string;
  /** Logs every request; server errors (5xx) are logged whatever this says. */
  logRequests: boolean;
  /** Where the log goes (standard output when absent). */
  logStream?: { write(line: string): void };
  /** The clock the request limits and sign-in waits read (`Date.now` when absent); tests hold it still. */
  limitsClock?: () => number;
  /** Songs in the catalogue when more than the sample's (the long-list benchmark). */
  seedSongs?: number;
}

const SERVER_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_CORS_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
];

const DAY_MS = 24 * 60 * 60 * 1000;

export function defaultSettings(): ServerSettings {
  return {
    port: 8787,
    host: '127.0.0.1',
    dataDir: join(SERVER_ROOT, 'data'),
    devTools: false,
    allowedHosts: [],
    corsOrigins: DEFAULT_CORS_ORIGINS,
    registerReturnsToken: true,
    authFailuresPerMobile: 10,
    authFailuresPerMobileAllAddresses: 30,
    authRequestsPerAddress: 600,
    authWindowMs: 10 * 60 * 1000,
    maxBodyBytes: 16 * 1024,
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 30_000,
    idleTimeoutMs: 60_000,
    maxConnectionsPerAddress: 128,
    hashConcurrency: 2,
    hashQueuePerAddress: 64,
    hashQueueMax: 1024,
    tokenLifetimeMs: 30 * DAY_MS,
    tokensPerAccount: 10,
    viewRepeatMs: 5 * 60 * 1000,
    fixturesDir: join(SERVER_ROOT, 'fixtures'),
    logRequests: false,
  };
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

function positiveInt(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

function atLeastOne(name: string, value: string | undefined, fallback: number): number {
  const n = positiveInt(name, value, fallback);
  if (n < 1) throw new Error(`${name} must be at least 1, got "${value}"`);
  return n;
}

/** A comma-separated list, without blanks. */
function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v.length > 0);
}

export function settingsFromEnv(env: NodeJS.ProcessEnv): ServerSettings {
  const d = defaultSettings();
  const headersTimeoutMs = atLeastOne('HEADERS_TIMEOUT_MS', env.HEADERS_TIMEOUT_MS, d.headersTimeoutMs);
  const requestTimeoutMs = atLeastOne('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, d.requestTimeoutMs);
  // Node refuses a head time limit longer than the whole request's.
  if (headersTimeoutMs > requestTimeoutMs)
    throw new Error(
      `HEADERS_TIMEOUT_MS (${headersTimeoutMs}) may not be longer than REQUEST_TIMEOUT_MS (${requestTimeoutMs})`,
    );
  const origins = list(env.CORS_ORIGINS);
  return {
    ...d,
    port: positiveInt('PORT', env.PORT, d.port),
    host: env.HOST?.trim() || d.host,
    // npm runs the server inside server/; a relative DATA_DIR means the folder npm was started from.
    dataDir: env.DATA_DIR ? resolve(env.INIT_CWD ?? process.cwd(), env.DATA_DIR) : d.dataDir,
    devTools: flag(env.DEV_TOOLS, false),
    allowedHosts: list(env.ALLOWED_HOSTS).map((h) => h.toLowerCase()),
    corsOrigins: origins.length > 0 ? origins : d.corsOrigins,
    publicUrl: env.PUBLIC_URL?.trim().replace(/\/+$/, '') || undefined,
    registerReturnsToken: flag(env.REGISTER_RETURNS_TOKEN, true),
    authFailuresPerMobile: positiveInt(
      'AUTH_FAILURES_PER_MOBILE',
      env.AUTH_FAILURES_PER_MOBILE,
      d.authFailuresPerMobile,
    ),
    authFailuresPerMobileAllAddresses: positiveInt(
      'AUTH_FAILURES_PER_MOBILE_ALL_ADDRESSES',
      env.AUTH_FAILURES_PER_MOBILE_ALL_ADDRESSES,
      d.authFailuresPerMobileAllAddresses,
    ),
    authRequestsPerAddress: positiveInt(
      'AUTH_REQUESTS_PER_ADDRESS',
      env.AUTH_REQUESTS_PER_ADDRESS,
      d.authRequestsPerAddress,
    ),
    maxBodyBytes: atLeastOne('MAX_BODY_BYTES', env.MAX_BODY_BYTES, d.maxBodyBytes),
    headersTimeoutMs,
    requestTimeoutMs,
    idleTimeoutMs: atLeastOne('IDLE_TIMEOUT_MS', env.IDLE_TIMEOUT_MS, d.idleTimeoutMs),
    maxConnectionsPerAddress: atLeastOne(
      'MAX_CONNECTIONS_PER_ADDRESS',
      env.MAX_CONNECTIONS_PER_ADDRESS,
      d.maxConnectionsPerAddress,
    ),
    hashConcurrency: atLeastOne('HASH_CONCURRENCY', env.HASH_CONCURRENCY, d.hashConcurrency),
    hashQueuePerAddress: atLeastOne('HASH_QUEUE_PER_ADDRESS', env.HASH_QUEUE_PER_ADDRESS, d.hashQueuePerAddress),
    hashQueueMax: atLeastOne('HASH_QUEUE_MAX', env.HASH_QUEUE_MAX, d.hashQueueMax),
    tokenLifetimeMs: atLeastOne('TOKEN_LIFETIME_DAYS', env.TOKEN_LIFETIME_DAYS, d.tokenLifetimeMs / DAY_MS) * DAY_MS,
    tokensPerAccount: atLeastOne('TOKENS_PER_ACCOUNT', env.TOKENS_PER_ACCOUNT, d.tokensPerAccount),
    viewRepeatMs: positiveInt('VIEW_REPEAT_SECONDS', env.VIEW_REPEAT_SECONDS, d.viewRepeatMs / 1000) * 1000,
    logRequests: flag(env.LOG_REQUESTS, false),
    seedSongs: env.SEED_SONGS ? positiveInt('SEED_SONGS', env.SEED_SONGS, 0) : undefined,
  };
}
