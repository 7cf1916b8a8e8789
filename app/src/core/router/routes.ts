import { PlayerRouteArgs } from '../../features/player/player_route_args';
import { ArtistGroupDetailRouteArgs } from '../../features/artist_group/artist_group_detail_route_args';
import { WritingDetailRouteArgs } from '../../features/writings/writing_detail_route_args';
import { AppNavigator } from './app_navigator';
import type { AppRoute, Route, TabIndex } from './app_route';
import { BannerOverlayAdCubitToken } from '../../features/banners_home/banner_overlay_ad_cubit';
import { BannersHomeCubitToken } from '../../features/banners_home/banners_home_cubit';
import { songLists, type SongList } from '../../features/song_lists/song_lists';

/** Keeps a row's argument type: `args: XRouteArgs` makes it an `AppRoute<XRouteArgs>`. */
function route<A = undefined>(row: AppRoute<A>): AppRoute<A> {
  return row;
}

/** A row of the song-list table: its page is the one song-list screen, showing that list (route_screens.ts). */
function songListRoute<A>(list: SongList<A>): AppRoute<A> {
  return route<A>({
    path: list.path,
    name: list.name,
    title: list.title,
    navigator: 'root',
    args: list.args,
  });
}

/**
 * Every screen of the app, and the one place its path is written. Navigate with these
 * (`navigator.push(routes.player, new PlayerRouteArgs(…))`): a route with an argument class takes
 * an instance of it, the others take none. A new screen is one row here and its screen in
 * `route_screens.ts`; a new song list is a row of `songLists`, whose route is made here.
 */
export const routes = {
  login: route({
    path: '/login',
    name: 'login',
    title: 'Sign in',
    navigator: 'root',
  }),
  signUp: route({
    path: '/sign-up',
    name: 'sign-up',
    title: 'Sign up',
    navigator: 'root',
  }),
  home: route({
    path: '/home',
    name: 'home',
    title: 'Vimo',
    navigator: 0,
    prepare: (sl) => {
      sl.get(BannersHomeCubitToken);
      sl.get(BannerOverlayAdCubitToken);
    },
  }),
  search: route({
    path: '/search',
    name: 'search',
    title: 'Search',
    navigator: 1,
  }),
  library: route({
    path: '/library',
    name: 'library',
    title: 'Library',
    navigator: 2,
  }),
  writings: route({
    path: '/writings',
    name: 'writings',
    title: 'e-Book',
    navigator: 3,
  }),
  player: route({
    path: '/player',
    name: 'player',
    title: 'Now playing',
    navigator: 'root',
    args: PlayerRouteArgs,
  }),
  artistGroup: route({
    path: '/artist-group',
    name: 'artist-group-detail',
    title: 'Artist',
    navigator: 'root',
    args: ArtistGroupDetailRouteArgs,
  }),
  tag: songListRoute(songLists.tag),
  mostViewed: songListRoute(songLists.mostViewed),
  todayPlayed: songListRoute(songLists.todayPlayed),
  mostFavorited: songListRoute(songLists.mostFavorited),
  recent: route({
    path: '/recent',
    name: 'recent-list',
    title: 'Recently Played',
    navigator: 'root',
  }),
  favourites: route({
    path: '/favourites',
    name: 'favourites-list',
    title: 'Favourites',
    navigator: 'root',
  }),
  downloads: route({
    path: '/downloads',
    name: 'downloads',
    title: 'Downloads',
    navigator: 'root',
  }),
  artists: route({
    path: '/artists',
    name: 'artists-list',
    title: 'Artists',
    navigator: 'root',
  }),
  groups: route({
    path: '/groups',
    name: 'groups-list',
    title: 'Groups',
    navigator: 'root',
  }),
  tags: route({
    path: '/tags',
    name: 'tags-list',
    title: 'Tags',
    navigator: 'root',
  }),
  writingDetail: route({
    path: '/writing-detail',
    name: 'writing-detail',
    title: 'e-Book',
    navigator: 'root',
    args: WritingDetailRouteArgs,
  }),
  aboutUs: route({
    path: '/about-us',
    name: 'about-us',
    title: 'About Us',
    navigator: 'root',
  }),
};

/** The route table, in matching order. */
const appRoutes: readonly AppRoute<unknown>[] = Object.values(routes);

/** Has no page: always redirects by the session. */
export const openRoute: Route = { path: '/open' };

export interface TabDestination {
  readonly index: TabIndex;
  /** Ionic's tab id; also the first path segment of the tab's pages. */
  readonly tab: string;
  readonly label: string;
  readonly root: string;
}

/** One per tab index, so a `TabIndex` always finds its destination. */
export const tabDestinations: readonly [TabDestination, TabDestination, TabDestination, TabDestination] = [
  { index: 0, tab: 'home', label: 'Home', root: routes.home.path },
  { index: 1, tab: 'search', label: 'Search', root: routes.search.path },
  { index: 2, tab: 'library', label: 'Library', root: routes.library.path },
  { index: 3, tab: 'writings', label: 'e-Book', root: routes.writings.path },
];

export function findRoute(pathname: string): AppRoute<unknown> | undefined {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return appRoutes.find((r) => r.path === path);
}

/** The route of an address, "/open" included (Ionic's links and the browser tests go by address). */
export function routeAt(pathname: string): Route<unknown> | undefined {
  return pathname === openRoute.path ? openRoute : findRoute(pathname);
}

const accountForms: readonly string[] = [routes.login.path, routes.signUp.path];

/** The sign-in and sign-up forms: the only pages reachable without a session. */
export function isAccountForm(path: string): boolean {
  return accountForms.includes(path);
}

/**
 * Where the app opens for an address. Without a session only the two account forms are
 * reachable; with one every other known address is honoured and anything else opens "/home".
 */
export function resolveInitialLocation(pathname: string, hasSession: boolean): string {
  const route = findRoute(pathname);
  const accountForm = route !== undefined && isAccountForm(route.path);
  if (!hasSession) return accountForm ? route.path : routes.login.path;
  // A signed-in start opens the app, not a form to sign in again.
  if (accountForm) return routes.home.path;
  // A fresh start has no navigation arguments, so argument routes land on their fallback.
  if (!route || route.args) return routes.home.path;
  return route.path;
}

/** The app's navigator over this route table; start-up makes the one the process uses. */
export function createAppNavigator(): AppNavigator {
  return new AppNavigator(routes.home);
}
