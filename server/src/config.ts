import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  devTools: boolean;
  corsOrigins: string[];
  /** Origin written into absolute media URLs; defaults to the listening address. */
  publicUrl?: string;
  /** When false, register answers without a token and the app has to sign in itself. */
  registerReturnsToken: boolean;
  /** Failed sign-ins or sign-ups allowed per mobile number within the window. */
  authFailuresPerMobile: number;
  /** Sign-in and sign-up requests allowed per client address within the window. */
  authRequestsPerAddress: number;
  authWindowMs: number;
  /** Folder of committed fixtures (the portrait video). */
  fixturesDir: string;
  logRequests: boolean;
  /** Songs in the catalogue when more than the sample's 120 (the long-list benchmark). */
  seedSongs?: number;
}

export const SERVER_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_CORS_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
];

export function defaultSettings(): ServerSettings {
  return {
    port: 8787,
    host: '127.0.0.1',
    dataDir: join(SERVER_ROOT, 'data'),
    devTools: false,
    corsOrigins: DEFAULT_CORS_ORIGINS,
    registerReturnsToken: true,
    authFailuresPerMobile: 10,
    authRequestsPerAddress: 600,
    authWindowMs: 10 * 60 * 1000,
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

export function settingsFromEnv(env: NodeJS.ProcessEnv): ServerSettings {
  const d = defaultSettings();
  const origins = env.CORS_ORIGINS?.split(',')
    .map((o) => o.trim())
    .filter((o) => o.length > 0);
  return {
    ...d,
    port: positiveInt('PORT', env.PORT, d.port),
    host: env.HOST?.trim() || d.host,
    // npm runs the server inside server/; a relative DATA_DIR means the folder npm was started from.
    dataDir: env.DATA_DIR ? resolve(env.INIT_CWD ?? process.cwd(), env.DATA_DIR) : d.dataDir,
    devTools: flag(env.DEV_TOOLS, false),
    corsOrigins: origins && origins.length > 0 ? origins : d.corsOrigins,
    publicUrl: env.PUBLIC_URL?.trim().replace(/\/+$/, '') || undefined,
    registerReturnsToken: flag(env.REGISTER_RETURNS_TOKEN, true),
    authFailuresPerMobile: positiveInt(
      'AUTH_FAILURES_PER_MOBILE',
      env.AUTH_FAILURES_PER_MOBILE,
      d.authFailuresPerMobile,
    ),
    authRequestsPerAddress: positiveInt(
      'AUTH_REQUESTS_PER_ADDRESS',
      env.AUTH_REQUESTS_PER_ADDRESS,
      d.authRequestsPerAddress,
    ),
    logRequests: flag(env.LOG_REQUESTS, false),
    seedSongs: env.SEED_SONGS ? positiveInt('SEED_SONGS', env.SEED_SONGS, 0) : undefined,
  };
}
