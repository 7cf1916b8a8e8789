// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { appConfig } from '../../core/config/app_config';
import { ServiceLocator } from '../../core/di/service_locator';
import { FakeImagePrecache } from '../../core/platform/image_precache_fake';
import { RouteArgsContext } from '../../core/router/route_args';
import { renderScreen, type MountedScreen } from '../../core/testing/screen_test_kit';
import { screenQueries } from '../../core/testing/screen_queries';
import { FavouritesRepositoryImpl } from '../../library/data/favourites_repository_impl';
import { FakeFavouritesDataSource } from '../../library/testing/fake_favourites_data_source';
import { TagModel } from '../../music/data/tag_model';
import { TrackRepositoryImpl } from '../../music/data/track_repository_impl';
import { FavouritesRepositoryToken } from '../../library/domain/favourites_repository';
import { HomeSummary } from '../../music/domain/home_summary';
import { TrackPage } from '../../music/domain/track_page';
import { TrackRepositoryToken } from '../../music/domain/track_repository';
import { FakeTrackDataSource } from '../../music/testing/fake_track_data_source';
import { BannerOverlayAdCubit, BannerOverlayAdCubitToken } from '../banners_home/banner_overlay_ad_cubit';
import { BannersHomeCubit, BannersHomeCubitToken } from '../banners_home/banners_home_cubit';
import { BannersHomeScreen } from '../banners_home/BannersHomeScreen';
import { TagsListScreen } from '../banners_home/HomeListScreens';
import { SongListScreen } from './SongListScreen';
import { songLists } from './song_lists';
import { registerSongListScreens } from './song_lists_screens_module';
import { TagDetailRouteArgs } from './tag_detail_route_args';

// The operator's API sends a tag's picture as a path on its own host.
const tag = TagModel.fromJson({ id: 6, name: 'Devi', image: '/storage/tags/tag_06.png' });
/**
 * `origin` keeps the scheme, host and port and drops any path of the base URL, so the picture's
 * path starts at the root of the host.
 */
const fromApi = `${new URL(appConfig.apiBaseUrl).origin}/storage/tags/tag_06.png`;

/**
 * Serves all three screens from one locator. The tag reaches the home card and the tags list
 * through the home summary; the tag's own page gets it from its route argument instead.
 */
function registry() {
  const sl = new ServiceLocator();
  // Each dependency is a stub with just the operations listed. Banners and top songs come back
  // empty, and the subjects never emit, so the tag in the summary is the content under test.
  const home = new BannersHomeCubit(
    { getBanners: async () => [] },
    { call: async () => new HomeSummary([], [], [], [tag]) },
    { getTopViewedStuvisPage: async () => new TrackPage([], 1, false) },
    { watchFavouriteArtistIds: () => new Subject(), watchFavouriteGroupIds: () => new Subject() },
  );
  sl.registerInstance(BannersHomeCubitToken, home);
  // Resolves to undefined, so there is no overlay ad to add a picture of its own.
  sl.registerInstance(
    BannerOverlayAdCubitToken,
    new BannerOverlayAdCubit({ getBannerOverlayAd: async () => undefined }, new FakeImagePrecache()),
  );
  // The tag has an entry but no songs, so on its page no song artwork can be mistaken for the
  // tag's picture.
  const tracks = new TrackRepositoryImpl(new FakeTrackDataSource({ byTag: { '6': [] } }));
  sl.registerInstance(TrackRepositoryToken, tracks);
  sl.registerInstance(FavouritesRepositoryToken, new FavouritesRepositoryImpl(new FakeFavouritesDataSource(), tracks));
  registerSongListScreens(sl);
  return sl;
}

let mounted: MountedScreen | undefined;
// Each case mounts its own screen, and this one is torn down before the next begins.
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

describe('a tag picture sent as a path on the API host', () => {
  // The same decoded tag goes through three different components, since a path left unresolved in
  // any one of them would be looked up on the web page's own origin.
  it.each([
    { where: 'the home card', screen: <BannersHomeScreen /> },
    { where: 'the tags list', screen: <TagsListScreen /> },
    {
      where: "the tag's page",
      screen: (
        <RouteArgsContext.Provider value={{ args: new TagDetailRouteArgs(tag.id, tag.name, tag.imageUrl) }}>
          <SongListScreen list={songLists.tag} />
        </RouteArgsContext.Provider>
      ),
    },
  ] satisfies { where: string; screen: ReactNode }[])('loads from the API origin on $where', async ({ screen }) => {
    mounted = await renderScreen(screen, registry());
    // A zero timeout runs after the promise callbacks already queued, which lets the stubs'
    // answers arrive; `act` then flushes the renders they cause.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // The picture is decoration beside the tag's name: it has no name of its own to find it by.
    const pictures = screenQueries(mounted.container).getAllByRole('presentation');
    // Checks for presence rather than equality, as a screen may draw other decorative pictures.
    expect(pictures.map((img) => img.getAttribute('src'))).toContain(fromApi);
  });
});
