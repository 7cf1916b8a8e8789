import type { ComponentType } from 'react';
import { PlayerRouteArgs } from '../../features/player/player_route_args';
import { ArtistGroupDetailRouteArgs } from '../../features/artist_group/artist_group_detail_route_args';
import { TagDetailRouteArgs } from '../../features/tags/tag_detail_route_args';
import { WritingDetailRouteArgs } from '../../features/writings/writing_detail_route_args';
import { AppNavigator } from './app_navigator';
import type { ServiceLocator } from '../di/service_locator';
import { BannerOverlayAdCubitToken } from '../../features/banners_home/banner_overlay_ad_cubit';
import { BannersHomeCubitToken } from '../../features/banners_home/banners_home_cubit';

/** Tab indexes of the shell, in the order of the navigation bar. */
export type TabIndex = 0 | 1 | 2 | 3;

export interface TabDestination {
  readonly index: TabIndex;
  /** Ionic's tab id; also the first path segment of the tab's pages. */
  readonly tab: string;
  readonly label: string;
  readonly root: string;
}

/** One per tab index, so a `TabIndex` always finds its destination. */
export const tabDestinations: readonly [TabDestination, TabDestination, TabDestination, TabDestination] = [
  { index: 0, tab: 'home', label: 'Home', root: '/home' },
  { index: 1, tab: 'search', label: 'Search', root: '/search' },
  { index: 2, tab: 'library', label: 'Library', root: '/library' },
  { index: 3, tab: 'writings', label: 'e-Book', root: '/writings' },
];

/** A screen module as `React.lazy` wants it. */
export type ScreenModule = { default: ComponentType };

export interface AppRoute {
  readonly path: string;
  readonly name: string;
  /** Shown by the stand-in page until the screen lands. */
  readonly title: string;
  /** 'root': above the shell (mini player and tab bar hidden); a number: inside that tab's stack. */
  readonly navigator: 'root' | TabIndex;
  /** Loads the screen on demand, so the first load carries no screen code. */
  readonly load?: () => Promise<ScreenModule>;
  /**
   * When start-up opens this screen: asks the registry for the shared holders it will read, so
   * that their loads run while the screen's code is still on its way.
   */
  readonly prepare?: (sl: ServiceLocator) => void;
  /**
   * For argument routes: true when the navigation's argument is this route's type. Anything else
   * (a typed or reloaded address carries none) redirects to "/home".
   */
  readonly acceptsArgs?: (args: unknown) => boolean;
}

/**
 * Every screen of the app, in matching order. A new screen is one `load` here; a new argument
 * type is one `acceptsArgs: (a) => a instanceof XRouteArgs`.
 */
export const appRoutes: readonly AppRoute[] = [
  {
    path: '/login',
    name: 'login',
    title: 'Sign in',
    navigator: 'root',
    load: () => import('../../features/auth/presentation/LoginScreen'),
  },
  {
    path: '/sign-up',
    name: 'sign-up',
    title: 'Sign up',
    navigator: 'root',
    load: () => import('../../features/auth/presentation/SignUpScreen'),
  },
  {
    path: '/home',
    name: 'home',
    title: 'Vimo',
    navigator: 0,
    load: () => import('../../features/banners_home/BannersHomeScreen'),
    prepare: (sl) => {
      sl.get(BannersHomeCubitToken);
      sl.get(BannerOverlayAdCubitToken);
    },
  },
  {
    path: '/search',
    name: 'search',
    title: 'Search',
    navigator: 1,
    load: () => import('../../features/search/SearchScreen'),
  },
  {
    path: '/library',
    name: 'library',
    title: 'Library',
    navigator: 2,
    load: () => import('../../features/library/LibraryScreen'),
  },
  {
    path: '/writings',
    name: 'writings',
    title: 'e-Book',
    navigator: 3,
    load: () => import('../../features/writings/WritingsListScreen'),
  },
  {
    path: '/player',
    name: 'player',
    title: 'Now playing',
    navigator: 'root',
    acceptsArgs: (a) => a instanceof PlayerRouteArgs,
    load: () => import('../../features/player/PlayerScreen'),
  },
  {
    path: '/artist-group',
    name: 'artist-group-detail',
    title: 'Artist',
    navigator: 'root',
    load: () => import('../../features/artist_group/ArtistGroupDetailScreen'),
    acceptsArgs: (a) => a instanceof ArtistGroupDetailRouteArgs,
  },
  {
    path: '/tag',
    name: 'tag-detail',
    title: 'Tag',
    navigator: 'root',
    acceptsArgs: (a) => a instanceof TagDetailRouteArgs,
    load: () => import('../../features/tags/TagDetailScreen'),
  },
  {
    path: '/most-viewed',
    name: 'most-viewed',
    title: 'Most Played',
    navigator: 'root',
    load: () => import('../../features/most_viewed/MostViewedScreen'),
  },
  {
    path: '/today-played',
    name: 'today-played',
    title: 'Today Played',
    navigator: 'root',
    load: () => import('../../features/today_played/TodayPlayedScreen'),
  },
  {
    path: '/most-favorited',
    name: 'most-favorited',
    title: 'Most Liked Songs',
    navigator: 'root',
    load: () => import('../../features/most_favorited/MostFavoritedScreen'),
  },
  {
    path: '/recent',
    name: 'recent-list',
    title: 'Recently Played',
    navigator: 'root',
    load: () => import('../../features/recently_played/RecentlyPlayedScreen'),
  },
  {
    path: '/favourites',
    name: 'favourites-list',
    title: 'Favourites',
    navigator: 'root',
    load: () => import('../../features/favourites/FavouritesScreen'),
  },
  {
    path: '/artists',
    name: 'artists-list',
    title: 'Artists',
    navigator: 'root',
    load: () => import('../../features/banners_home/ArtistsListScreen'),
  },
  {
    path: '/groups',
    name: 'groups-list',
    title: 'Groups',
    navigator: 'root',
    load: () => import('../../features/banners_home/GroupsListScreen'),
  },
  {
    path: '/tags',
    name: 'tags-list',
    title: 'Tags',
    navigator: 'root',
    load: () => import('../../features/banners_home/TagsListScreen'),
  },
  {
    path: '/writing-detail',
    name: 'writing-detail',
    title: 'e-Book',
    navigator: 'root',
    acceptsArgs: (a) => a instanceof WritingDetailRouteArgs,
    load: () => import('../../features/writings/WritingDetailScreen'),
  },
  {
    path: '/about-us',
    name: 'about-us',
    title: 'About Us',
    navigator: 'root',
    load: () => import('../../features/about_us/AboutUsScreen'),
  },
];

/** Has no page: always redirects by the session. */
export const openPath = '/open';
export const homePath = '/home';
export const loginPath = '/login';
export const signUpPath = '/sign-up';

export function findRoute(pathname: string, routes: readonly AppRoute[] = appRoutes): AppRoute | undefined {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return routes.find((r) => r.path === path);
}

/**
 * Where the app opens for an address. Without a session only the two account forms are
 * reachable; with one every other known address is honoured and anything else opens "/home".
 */
export function resolveInitialLocation(pathname: string, hasSession: boolean): string {
  const route = findRoute(pathname);
  const accountForm = route !== undefined && (route.path === loginPath || route.path === signUpPath);
  if (!hasSession) return accountForm ? route.path : loginPath;
  // A signed-in start opens the app, not a form to sign in again.
  if (accountForm) return homePath;
  // A fresh start has no navigation arguments, so argument routes land on their fallback.
  if (!route || route.acceptsArgs) return homePath;
  return route.path;
}

/** True unless `path` is an argument route and `args` is not its argument. */
export function routeAcceptsArgs(path: string, args: unknown): boolean {
  const route = findRoute(path);
  return !route?.acceptsArgs || route.acceptsArgs(args);
}

/** The app's navigator over this route table; start-up makes the one the process uses. */
export function createAppNavigator(): AppNavigator {
  return new AppNavigator(routeAcceptsArgs, homePath);
}
