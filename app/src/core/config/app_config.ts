/** Build settings (Vite env), with local defaults that point at the bundled API server. */
const env: Record<string, string | undefined> =
  (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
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
} as const;
