// @vitest-environment happy-dom
import { act, Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { ServiceLocator } from '../../core/di/service_locator';
import { FakeImagePrecache } from '../../core/platform/image_precache_fake';
import { recordingNavigator, renderScreen, type MountedScreen } from '../../core/testing/screen_test_kit';
import { screenQueries } from '../../core/testing/screen_queries';
import { AdBanner } from '../../banners/domain/ad_banner';
import { BannerOverlayAd } from '../../banners/domain/banner_overlay_ad';
import { Artist } from '../../music/domain/artist';
import { HomeSummary } from '../../music/domain/home_summary';
import { MusicGroup } from '../../music/domain/music_group';
import { Tag } from '../../music/domain/tag';
import { TrackPage } from '../../music/domain/track_page';
import { TrackModel } from '../../music/data/track_model';
import { songJson } from '../../core/testing/fake_api';
import { ArtistGroupDetailRouteArgs } from '../artist_group/artist_group_detail_route_args';
import { BannerOverlayAdCubit, BannerOverlayAdCubitToken } from './banner_overlay_ad_cubit';
import { BannersHomeCubit, BannersHomeCubitToken } from './banners_home_cubit';
import { BannersHomeScreen } from './BannersHomeScreen';
import { AppNavigatorToken } from '../../core/router/app_navigator';
import { routes } from '../../core/router/routes';

const full = {
  tracks: [TrackModel.fromStuviJson(songJson(1))],
  artists: [new Artist({ id: '3', name: 'Meera Prabhu', photoUrl: 'https://cdn.test/m.png' })],
  groups: [new MusicGroup({ id: '5', name: 'Bhakti Sangam' })],
  tags: [new Tag({ id: '6', name: 'Devi' })],
};
const twoBanners = [
  new AdBanner({ id: '1', photoUrl: 'https://cdn.test/1.png' }),
  new AdBanner({ id: '2', photoUrl: '' }),
];

function registry(summary: Partial<typeof full>, banners: AdBanner[], ad?: BannerOverlayAd) {
  const sl = new ServiceLocator();
  const { navigator, navigation } = recordingNavigator();
  sl.registerInstance(AppNavigatorToken, navigator);
  const s = { tracks: [], artists: [], groups: [], tags: [], ...summary };
  const favouriteArtists = new Subject<ReadonlySet<string>>();
  const favouriteGroups = new Subject<ReadonlySet<string>>();
  const home = new BannersHomeCubit(
    { getBanners: async () => banners },
    { call: async () => new HomeSummary(s.tracks, s.artists, s.groups, s.tags) },
    { getTopViewedStuvisPage: async () => new TrackPage(s.tracks, 1, false) },
    { watchFavouriteArtistIds: () => favouriteArtists, watchFavouriteGroupIds: () => favouriteGroups },
  );
  const overlay = new BannerOverlayAdCubit({ getBannerOverlayAd: async () => ad }, new FakeImagePrecache());
  sl.registerInstance(BannersHomeCubitToken, home);
  sl.registerInstance(BannerOverlayAdCubitToken, overlay);
  return { sl, navigation, navigator, home, overlay, favouriteArtists, favouriteGroups };
}

let mounted: MountedScreen | undefined;
async function show(sl: ServiceLocator) {
  mounted = await renderScreen(<BannersHomeScreen />, sl);
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  return mounted.container;
}
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

/** The home page's sections, top to bottom, by their headings or kind. */
function sectionOrder(c: HTMLElement): string[] {
  const ui = screenQueries(c);
  const quickLinks = ui.queryAllButtons('Most Liked Songs');
  const parts = [...ui.queryAllByRole('region'), ...quickLinks];
  parts.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  return parts.map((el) =>
    quickLinks.includes(el)
      ? 'quick links'
      : el.getAttribute('aria-roledescription') === 'carousel'
        ? 'carousel'
        : (screenQueries(el).queryByRole('heading')?.textContent ?? '?'),
  );
}

describe('BannersHomeScreen', () => {
  it.each([
    {
      name: 'everything',
      summary: full,
      banners: twoBanners,
      order: ['Featured', 'quick links', 'carousel', 'Artists', 'Groups'],
    },
    { name: 'no banners', summary: full, banners: [], order: ['Featured', 'quick links', 'Artists', 'Groups'] },
    { name: 'no tags', summary: { ...full, tags: [] }, banners: [], order: ['quick links', 'Artists', 'Groups'] },
    { name: 'only songs', summary: { tracks: full.tracks }, banners: twoBanners, order: ['quick links', 'carousel'] },
  ])('$name -> $order', async ({ summary, banners, order }) => {
    const c = await show(registry(summary, banners).sl);
    expect(sectionOrder(c)).toEqual(order);
  });

  it('all four lists empty: only the empty view, even with banners', async () => {
    const c = await show(registry({}, twoBanners).sl);
    const ui = screenQueries(c);
    expect(ui.getByText('No stuvis found yet.')).toBeTruthy();
    expect(ui.queryButton('Most Liked Songs')).toBeNull();
    expect(ui.queryByRole('region', { name: 'Banners' })).toBeNull();
  });

  it('tiles push their routes with the right arguments', async () => {
    const r = registry(full, []);
    const c = await show(r.sl);
    const push = vi.spyOn(r.navigator, 'push');
    const button = (name: string) => screenQueries(c).getButton(name);
    await act(async () => button('Meera Prabhu').click());
    expect(push).toHaveBeenLastCalledWith(
      routes.artistGroup,
      new ArtistGroupDetailRouteArgs('3', 'Meera Prabhu', 'artist', 'https://cdn.test/m.png'),
    );
    for (const [name, route] of [
      ['Most Liked Songs', routes.mostFavorited],
      ['Most Played', routes.mostViewed],
      ['See all Groups', routes.groups],
    ] as const) {
      await act(async () => button(name).click());
      expect(push).toHaveBeenLastCalledWith(route);
    }
  });

  it('draws nothing again for the favourite ids and the most-played page, which it does not show', async () => {
    const r = registry(full, twoBanners);
    const draws: string[] = [];
    mounted = await renderScreen(
      <Profiler id="home" onRender={(_id, phase) => draws.push(phase)}>
        <BannersHomeScreen />
      </Profiler>,
      r.sl,
    );
    await act(async () => new Promise((done) => setTimeout(done, 0)));
    expect(r.home.state.mostViewedTracks).toHaveLength(1);
    const before = draws.length;
    await act(async () => {
      r.favouriteArtists.next(new Set(['3']));
      r.favouriteGroups.next(new Set(['5']));
    });
    expect(r.home.state.favouriteArtistIds.has('3')).toBe(true);
    expect(draws).toHaveLength(before);
    expect(sectionOrder(mounted.container)).toEqual(['Featured', 'quick links', 'carousel', 'Artists', 'Groups']);
  });

  it('the overlay closes after 20 s; shown again with a fresh timer if the screen came back before that', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const ad = new BannerOverlayAd({ id: '4', imageUrl: 'https://cdn.test/o.png', title: 'Sandhya' });
    const r = registry(full, [], ad);
    let c = await show(r.sl);
    const overlay = (c: HTMLElement) => screenQueries(c).queryByRole('dialog', { name: 'Sandhya' });
    expect(screenQueries(overlay(c)!).getByRole('img', { name: 'Sandhya' })).toBeTruthy();
    expect(c.querySelector('.overlay-ad__chip')?.textContent).toBe('Ad');
    await act(async () => vi.advanceTimersByTime(15_000));
    await mounted?.unmount();
    c = await show(r.sl);
    await act(async () => vi.advanceTimersByTime(15_000));
    expect(overlay(c)).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(5_000));
    expect(overlay(c)).toBeNull();
    expect(r.overlay.state.dismissed).toBe(true);
  });
});
