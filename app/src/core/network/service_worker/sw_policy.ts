/**
 * Which requests the service worker answers, and how. Kept apart from the worker so that the
 * rules run in unit tests without a worker scope.
 *
 * - `app-shell`: an address of the app opened in the browser; answered with the precached page.
 * - `app-file`: a chunk, style or font of the build (hashed, never changed) that the install did
 *   not copy: kept once first fetched, so a screen opened once opens offline too.
 * - `picture`: a cover or avatar from the storage origin; cached at run time, capped and aged.
 * - `catalogue`: a catalogue answer of the API (songs, home, lyrics, about). Always asked of the
 *   network; only when the network cannot be reached is the last answer given instead, marked
 *   with the `X-Offline-Copy` header (the time it was received), and the API client refuses it
 *   unless the caller asked for such copies.
 * - `network`: everything else goes to the network untouched: sign-in, favourites, ad decisions,
 *   view reports; and audio and video (Range requests from the media element, ad files fetched by
 *   the download worker) never pass through a cache.
 */
export type SwRoute = 'app-shell' | 'app-file' | 'picture' | 'catalogue' | 'network';

/** Header of an answer the worker gave from its copy because the network could not be reached. */
export const offlineCopyHeader = 'X-Offline-Copy';

// Answers that are the same for every listener and safe to show again later.
const cataloguePaths = [
  /^\/api\/home$/,
  /^\/api\/(stuvis|top-viewed-stuvis|most-favorited-stuvis|today-played-stuvis)$/,
  /^\/api\/stuvis\/tag\/[^/]+$/,
  /^\/api\/(singers|groups)\/[^/]+\/stuvis$/,
  /^\/api\/search$/,
  /^\/api\/(stuvi-writing|stuvi-writings\/search)$/,
  /^\/api\/(about-us|ads)$/,
];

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
  /** Base URL of the API, without a trailing slash. */
  readonly apiBaseUrl: string;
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
  if (url.origin === c.appOrigin && isAppFile(url.pathname)) return 'app-file';
  if (r.destination === 'image' && r.url.startsWith(`${c.storageBaseUrl}/`)) return 'picture';
  if (r.url.startsWith(`${c.apiBaseUrl}/`)) {
    const path = url.pathname.slice(new URL(c.apiBaseUrl).pathname.replace(/\/$/, '').length);
    if (cataloguePaths.some((re) => re.test(path))) return 'catalogue';
  }
  return 'network';
}

/** The build's own files (hashed names) are served under this path. */
const appFilesPath = '/assets/';

function isAppFile(pathname: string): boolean {
  return pathname.startsWith(appFilesPath);
}

/** How many of the build's files are kept beyond the install's copy; the least used go first. */
export const appFileCache = {
  name: 'app-files',
  maxEntries: 150,
} as const;

/**
 * The page's message after the first install: the files it fetched before the worker was there,
 * to be kept as if fetched through it (Workbox's router answers `CACHE_URLS` by routing each URL).
 */
export function cacheLoadedFilesMessage(loaded: readonly string[], appOrigin: string) {
  const urlsToCache = loaded.filter((u) => {
    const url = new URL(u);
    return url.origin === appOrigin && isAppFile(url.pathname);
  });
  return { type: 'CACHE_URLS', payload: { urlsToCache } } as const;
}

/** How many pictures are kept and for how long; the oldest go first. */
export const pictureCache = {
  name: 'pictures',
  maxEntries: 200,
  maxAgeSeconds: 14 * 24 * 60 * 60,
} as const;

/** How many catalogue answers are kept for offline use, and for how long. */
export const offlineCopies = {
  name: 'api-offline-copies',
  maxEntries: 100,
  maxAgeSeconds: 7 * 24 * 60 * 60,
} as const;

/** The page asks the waiting worker to take over with this message. */
export const skipWaitingMessage = 'SKIP_WAITING';
