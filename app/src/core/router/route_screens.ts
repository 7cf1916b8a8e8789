/*
 * Pairs each route with a loader for its screen and, where the screen needs them, a loader for the
 * functions that register its holders. Building the map fetches no screen, because each dynamic
 * import sits inside a function that runs on demand. `RouterPages` looks a route up through
 * `screenSourceOf`, awaits both loaders together and runs the registrations before it hands the
 * screen to React.
 */
import type { AppRoute, RouteScreenSource } from './app_route';
import { routes } from './routes';
import { songLists, type SongList } from '../../features/song_lists/song_lists';

// The holders of the screens that no start shows are registered with their screens.
const songListHolders = () =>
  import('../../features/song_lists/song_lists_screens_module').then((m) => [m.registerSongListScreens]);
/**
 * Resolves to the module's own exported function, not a wrapper made here. `RouterPages` remembers
 * registrations by function identity, so a new closure per call would register again on each load.
 */
const searchHolders = () =>
  import('../../features/search/search_screens_module').then((m) => [m.registerSearchScreens]);
/**
 * Shared by the writings list and the detail page; whichever loads first registers, and the other
 * finds it done.
 */
const writingsHolders = () =>
  import('../../features/writings/writings_screens_module').then((m) => [m.registerWritingsScreens]);
/**
 * Used by the recent list and by the library, which can each be opened first.
 */
const recentHolders = () =>
  import('../../features/recently_played/recently_played_screens_module').then((m) => [
    m.registerRecentlyPlayedScreens,
  ]);

/** The one song-list screen, showing `list`. */
function songListScreen<A>(list: SongList<A>): RouteScreenSource {
  // The four song-list routes fetch the same module, but `screenOf` is called with each route's
  // own list, and `RouterPages` caches the result under that route's path.
  return {
    load: () => import('../../features/song_lists/SongListScreen').then((m) => m.screenOf(list)),
    holders: songListHolders,
  };
}

/**
 * Each route's screen, loaded on demand, and the holders it registers as it loads. Apart from the
 * route table, so that a screen that imports the table to navigate is not imported back by it.
 */
const screens: ReadonlyMap<AppRoute<unknown>, RouteScreenSource> = new Map<AppRoute<unknown>, RouteScreenSource>([
  [routes.login, { load: () => import('../../features/auth/presentation/LoginScreen') }],
  [
    routes.signUp,
    {
      // The imported module is passed on as it is, so the screen must be its default export: that
      // is what `lazy` and `loadScreen` read.
      load: () => import('../../features/auth/presentation/SignUpScreen'),
      holders: () =>
        import('../../features/auth/region_city/region_city_module').then((m) => [m.registerRegionCityModule]),
    },
  ],
  [routes.home, { load: () => import('../../features/banners_home/BannersHomeScreen') }],
  [routes.search, { load: () => import('../../features/search/SearchScreen'), holders: searchHolders }],
  [
    routes.library,
    {
      load: () => import('../../features/library/LibraryScreen'),
      // Each loader resolves to an array, so `flat` turns [[recent], [songLists]] into [recent,
      // songLists]. If either import fails, the whole load fails and neither function is run.
      holders: () => Promise.all([recentHolders(), songListHolders()]).then((lists) => lists.flat()),
    },
  ],
  [routes.writings, { load: () => import('../../features/writings/WritingsListScreen'), holders: writingsHolders }],
  [
    routes.player,
    {
      load: () => import('../../features/player/PlayerScreen'),
      holders: () => import('../../features/player/player_screen_holders').then((m) => [m.registerPlayerScreenHolders]),
    },
  ],
  [
    routes.artistGroup,
    {
      load: () => import('../../features/artist_group/ArtistGroupDetailScreen'),
      holders: () =>
        import('../../features/artist_group/artist_group_screens_module').then((m) => [m.registerArtistGroupScreens]),
    },
  ],
  [
    routes.recent,
    { load: () => import('../../features/recently_played/RecentlyPlayedScreen'), holders: recentHolders },
  ],
  [
    routes.favourites,
    {
      load: () => import('../../features/favourites/FavouritesScreen'),
      holders: () =>
        import('../../features/favourites/favourites_screens_module').then((m) => [m.registerFavouritesScreens]),
    },
  ],
  [routes.downloads, { load: () => import('../../features/downloads/DownloadsScreen') }],
  [routes.artists, { load: () => import('../../features/banners_home/ArtistsListScreen') }],
  [routes.groups, { load: () => import('../../features/banners_home/GroupsListScreen') }],
  [routes.tags, { load: () => import('../../features/banners_home/TagsListScreen') }],
  [
    routes.writingDetail,
    {
      load: () => import('../../features/writings/WritingDetailScreen'),
      // The ads registration comes first in the list, and `RouterPages` runs the list in order.
      // `screens` here is the array of writings registrations and hides the outer map of the same
      // name.
      holders: () =>
        Promise.all([writingsHolders(), import('../../writings/writing_ads_module')]).then(([screens, ads]) => [
          ads.registerWritingAdsModule,
          ...screens,
        ]),
    },
  ],
  [
    routes.aboutUs,
    {
      load: () => import('../../features/about_us/AboutUsScreen'),
      holders: () => import('../../features/about_us/about_us_screens_module').then((m) => [m.registerAboutUsScreens]),
    },
  ],
  [routes.tag, songListScreen(songLists.tag)],
  [routes.mostViewed, songListScreen(songLists.mostViewed)],
  [routes.todayPlayed, songListScreen(songLists.todayPlayed)],
  [routes.mostFavorited, songListScreen(songLists.mostFavorited)],
]);

/**
 * Looks up by object identity, not by path: pass the entry from `routes`, since a copy with the
 * same path finds nothing. On undefined, `screenOf` returns undefined and `loadScreen` does
 * nothing.
 */
export function screenSourceOf(route: AppRoute<unknown>): RouteScreenSource | undefined {
  return screens.get(route);
}
