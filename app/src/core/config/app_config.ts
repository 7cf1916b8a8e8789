/** Build settings (Vite env), with local defaults that point at the bundled API server. */
const env: Record<string, string | undefined> =
  (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function positive(value: string | undefined): number | undefined {
  const n = Number(value);
  return value && Number.isInteger(n) && n > 0 ? n : undefined;
}

/** The local API server of `npm start`. */
export const defaultApiBaseUrl = 'http://127.0.0.1:8787';

const apiBaseUrl = trimSlash(env.VITE_API_BASE_URL || defaultApiBaseUrl);

export const appConfig = {
  apiBaseUrl,
  /** Files named by a relative path in API answers live here. */
  storageBaseUrl: `${new URL(apiBaseUrl).origin}/storage`,
  /** Base of the "/terms" and "/privacy-policy" pages. */
  legalBaseUrl: trimSlash(env.VITE_LEGAL_BASE_URL || `${new URL(apiBaseUrl).origin}/legal`),
  appVersion: env.VITE_APP_VERSION || '1.0.0',
  appBuild: env.VITE_APP_BUILD || '1',
  /** How long one API request may take, answer included, before it fails as timed out. */
  requestTimeoutMs: positive(env.VITE_REQUEST_TIMEOUT_MS) ?? 20_000,
  /** Largest API answer read, in bytes; a larger one is refused as a failed request. */
  maxResponseBytes: positive(env.VITE_MAX_RESPONSE_BYTES) ?? 2 * 1024 * 1024,
  /** How long a song or an ad may take to open before it counts as failed to load. */
  mediaOpenTimeoutMs: positive(env.VITE_MEDIA_OPEN_TIMEOUT_MS) ?? 15_000,
  /** How long a playing ad may stand still before it ends as a failed ad. */
  adStallTimeoutMs: positive(env.VITE_AD_STALL_TIMEOUT_MS) ?? 10_000,
  /** How long an ad media download may run before it is given up. */
  adDownloadTimeoutMs: positive(env.VITE_AD_DOWNLOAD_TIMEOUT_MS) ?? 60_000,
} as const;
