import { appConfig } from '../config/app_config';

/** The API's paths (relative to the API base URL) and the storage rules for files it names. */
export const ApiConstants = {
  login: '/api/login',
  register: '/api/register',
  deleteAccount: '/api/delete',
  home: '/api/home',
  stuvis: '/api/stuvis',
  topViewedStuvis: '/api/top-viewed-stuvis',
  mostFavoritedStuvis: '/api/most-favorited-stuvis',
  todayPlayedStuvis: '/api/today-played-stuvis',
  search: '/api/search',
  favorites: '/api/favorites',
  favoriteSingers: '/api/favorite-singers',
  favoriteGroups: '/api/favorite-groups',
  audioAd: '/api/audio-ad',
  videoAd: '/api/video-ad',
  ads: '/api/ads',
  bannerAd: '/api/bannerad',
  stuviWriting: '/api/stuvi-writing',
  stuviWritingsSearch: '/api/stuvi-writings/search',
  writingPhotoAds: '/api/w-photo-ads',
  writingVideoAds: '/api/w-video-ads',
  aboutUs: '/api/about-us',

  tagStuvisEndpoint: (id: string) => `/api/stuvis/tag/${id}`,
  stuviViewEndpoint: (id: string) => `/api/stuvis/${id}/view`,
  singerStuvisEndpoint: (id: string) => `/api/singers/${id}/stuvis`,
  groupStuvisEndpoint: (id: string) => `/api/groups/${id}/stuvis`,
  favoriteEndpoint: (id: string) => `/api/favorites/${id}`,
  favoriteSingerEndpoint: (id: string) => `/api/favorite-singers/${id}`,
  favoriteGroupEndpoint: (id: string) => `/api/favorite-groups/${id}`,
} as const;

/** Storage base, one slash, then the path exactly as given. */
export function resolveAssetUrl(path: string, storageBaseUrl: string = appConfig.storageBaseUrl): string {
  return `${storageBaseUrl}/${path}`;
}

/** A ready URL wins; else the relative path under storage; else none. */
export function resolveNullableAssetUrl(
  path: string | null | undefined,
  url: string | null | undefined,
  storageBaseUrl: string = appConfig.storageBaseUrl,
): string | undefined {
  if (url) return url;
  if (path) return resolveAssetUrl(path, storageBaseUrl);
  return undefined;
}

/**
 * A tag's picture as the API sends it: a ready URL, or often a path on the API's own host
 * ("/storage/…"), which a web page would otherwise look for on its own origin. Resolved against
 * the API base; nothing, a blank or an unreadable value gives none.
 */
export function resolvePictureUrl(
  url: string | null | undefined,
  apiBaseUrl: string = appConfig.apiBaseUrl,
): string | undefined {
  if (!url?.trim()) return undefined;
  try {
    return new URL(url, apiBaseUrl).toString();
  } catch {
    return undefined;
  }
}
