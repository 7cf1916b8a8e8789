/**
 * Which requests the service worker answers, and how. Kept apart from the worker so that the
 * rules run in unit tests without a worker scope.
 *
 * - `app-shell`: an address of the app opened in the browser; answered with the precached page.
 * - `picture`: a cover or avatar from the storage origin; cached at run time, capped and aged.
 * - `network`: everything else goes to the network untouched. API answers are never served from
 *   a cache, and audio and video (Range requests from the media element, ad files fetched by the
 *   download worker) never pass through one.
 */
export type SwRoute = 'app-shell' | 'picture' | 'network';

export interface SwRequest {
  readonly url: string;
  readonly method: string;
  readonly mode: string;
  readonly destination: string;
  /** A Range header is present. */
  readonly hasRange: boolean;
}

export interface SwPolicyConfig {
  /** Origin the app is served from. */
  readonly appOrigin: string;
  /** Base URL of the stored files (covers, avatars, audio, ad media), without a trailing slash. */
  readonly storageBaseUrl: string;
}

const mediaDestinations = new Set(['audio', 'video', 'track']);

export function routeFor(r: SwRequest, c: SwPolicyConfig): SwRoute {
  if (r.method !== 'GET') return 'network';
  if (r.hasRange || mediaDestinations.has(r.destination)) return 'network';
  const url = new URL(r.url);
  if (r.mode === 'navigate') {
    if (url.origin !== c.appOrigin) return 'network';
    // Files (a test page, the manifest) and the dev server's own paths are not app addresses.
    if (/\.[a-z0-9]+$/i.test(url.pathname) || url.pathname.startsWith('/__')) return 'network';
    return 'app-shell';
  }
  if (r.destination === 'image' && r.url.startsWith(`${c.storageBaseUrl}/`)) return 'picture';
  return 'network';
}

/** How many pictures are kept and for how long; the oldest go first. */
export const pictureCache = {
  name: 'pictures',
  maxEntries: 200,
  maxAgeSeconds: 14 * 24 * 60 * 60,
} as const;

/** The page asks the waiting worker to take over with this message. */
export const skipWaitingMessage = 'SKIP_WAITING';
