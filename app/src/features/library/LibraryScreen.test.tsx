// @vitest-environment happy-dom
import { act } from 'react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../core/di/service_locator';
import { recordingNavigator, renderScreen, type MountedScreen } from '../../core/testing/screen_test_kit';
import { screenQueries } from '../../core/testing/screen_queries';
import { TrackModel } from '../../music/data/track_model';
import type { Track } from '../../music/domain/track';
import type { TrackPage } from '../../music/domain/track_page';
import { songJson } from '../../core/testing/fake_api';
import { PlayerRouteArgs } from '../player/player_route_args';
import { RecentlyPlayedCubit, RecentlyPlayedCubitToken } from '../recently_played/recently_played_cubit';
import type { TrackRepository } from '../../music/domain/track_repository';
import { SongListCubit, SongListCubitToken } from '../song_lists/song_list_cubit';
import { LibraryScreen } from './LibraryScreen';
import { AppNavigatorToken } from '../../core/router/app_navigator';

const song = (id: number): Track => TrackModel.fromStuviJson(songJson(id));
/**
 * Gives an empty set as soon as a cubit subscribes, so neither holder has to wait for favourites.
 */
const noHearts = { watchFavouriteIds: () => new BehaviorSubject<ReadonlySet<string>>(new Set()) };

let mounted: MountedScreen | undefined;
// Unmounts after every test, passed or failed, so that one screen's subscriptions do not reach
// into the next test.
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * Renders the library over a history the test can push into and a today list it can change or
 * fail. By default nothing has been played, so a test names only the songs it needs.
 */
async function show({ recent = [] as Track[], today = [] as Track[], todayFails = false } = {}) {
  // Delivers the starting songs on subscription and lets a test send a later history through the
  // same stream.
  const history = new BehaviorSubject<Track[]>(recent);
  const todayAsks: number[] = [];
  // The fake reads these fields on every request, so changing them after the first render affects
  // the next load.
  const knobs = { todayFails, today };
  const sl = new ServiceLocator();
  const { navigator, navigation } = recordingNavigator();
  // A function, because the navigation state is read at the time of the call: it gives the
  // arguments of the route on top after a tap.
  const argsOfTop = () => navigator.argsFor(navigation.state).args;
  sl.registerInstance(AppNavigatorToken, navigator);
  sl.registerFactory(
    RecentlyPlayedCubitToken,
    () =>
      new RecentlyPlayedCubit(noHearts, {
        call: () => history,
      } as never),
  );
  // Only the today-played operation exists: the row must ask for that list.
  const tracks = {
    getTodayPlayedStuvisPage: async (page: number): Promise<TrackPage> => {
      // Recorded before the possible failure, so that failed requests are counted too.
      todayAsks.push(page);
      if (knobs.todayFails) throw new Error('today failed');
      // `hasMore: false` marks the list as complete with this one page.
      return { tracks: knobs.today, currentPage: 1, hasMore: false } as unknown as TrackPage;
    },
  } as unknown as TrackRepository;
  // The screen passes the list it wants and that list picks the repository call, so a wrong choice
  // would find no such method on the fake above.
  sl.registerFactory(
    SongListCubitToken,
    (list, args?) => new SongListCubit(noHearts, (page) => list.source(tracks, page, args)),
  );
  mounted = await renderScreen(<LibraryScreen />, sl);
  // `setImmediate` runs after the pending promise callbacks, so the today list has been answered
  // by then; `act` makes React apply the resulting updates before the first expectation.
  await act(() => new Promise<void>((r) => setImmediate(r)));
  return { c: mounted.container, navigation, argsOfTop, history, todayAsks, knobs };
}

/**
 * Row titles are the level 2 headings. The page title is not among them, so an empty array means
 * that no row is shown.
 */
const headings = (c: HTMLElement) =>
  screenQueries(c)
    .queryAllByRole('heading', { level: 2 })
    .map((h) => h.textContent);
/**
 * Searches inside the region named after the row, so the tiles of the two rows cannot be mixed up.
 */
const tiles = (c: HTMLElement, section: string) =>
  screenQueries(screenQueries(c).getByRole('region', { name: section }))
    .getAllByRole('listitem')
    .map((item) => screenQueries(item).getByRole('button'));

describe('LibraryScreen', () => {
  it('with nothing played shows only the "Favorite\'s" link, which opens the favourites', async () => {
    const { c, navigation } = await show();
    // Looked up inside the banner, which ties the text to the page header and not to some other
    // label.
    expect(screenQueries(screenQueries(c).getByRole('banner')).getByText('Library')).toBeTruthy();
    expect(headings(c)).toEqual([]);
    const link = screenQueries(c).getByRole('button', { name: /Favorite's/ });
    expect(link.style.width).toBe('196px');
    await act(async () => link.click());
    expect(navigation.log).toEqual(['push /favourites']);
  });

  it('shows both rows; the third recent song opens the player with the whole row as its list', async () => {
    // Ids run downwards so that the order of the row differs from the order of the ids.
    const recent = [song(3), song(2), song(1)];
    const { c, navigation, argsOfTop } = await show({ recent, today: [song(7)] });
    expect(headings(c)).toEqual(['Recent', 'Today Played']);
    expect(tiles(c, 'Recent')).toHaveLength(3);
    // Each tile names its song and, below, its singer.
    expect([...tiles(c, 'Recent')].map((t) => t.textContent)).toEqual(recent.map((t) => `${t.title}${t.artist}`));
    // Index 2 is song 1. The player must get that song together with 3, 2, 1: the list is neither
    // cut at the tapped song nor reordered, and song 7 of the other row stays out.
    await act(async () => (tiles(c, 'Recent')[2] as HTMLElement).click());
    expect(navigation.log).toEqual(['push /player']);
    const args = argsOfTop();
    // Checked first, because the casts below prove nothing at run time.
    expect(args).toBeInstanceOf(PlayerRouteArgs);
    expect((args as PlayerRouteArgs).track.id).toBe('1');
    expect((args as PlayerRouteArgs).results?.map((t) => t.id)).toEqual(['3', '2', '1']);
  });

  it.each([
    { row: 'Recent', path: '/recent' },
    { row: 'Today Played', path: '/today-played' },
  ])('the see-all arrow of $row opens $path', async ({ row, path }) => {
    // Both rows need a song: an empty row is left out with its header, and the arrow goes with it.
    const { c, navigation } = await show({ recent: [song(1)], today: [song(2)] });
    await act(async () => screenQueries(c).getButton(`See all ${row}`).click());
    expect(navigation.log).toEqual([`push ${path}`]);
  });

  it('a failed today list leaves its row out, without a message; pull-to-refresh asks again', async () => {
    const { c, todayAsks, knobs } = await show({ recent: [song(1)], todayFails: true });
    expect(headings(c)).toEqual(['Recent']);
    expect(screenQueries(c).queryByRole('alert')).toBeNull();
    // Changed only after the failed first load, so the today row can appear only through a second
    // request.
    knobs.todayFails = false;
    knobs.today = [song(9)];
    // A pull has no role to find it by: the gesture is Ionic's event on its refresher.
    const refresher = c.getElementsByTagName('ion-refresher')[0] as HTMLElement & { complete(): Promise<void> };
    let completed = false;
    // Replaced so that the test can see the refresher being told that the refresh is over.
    refresher.complete = async () => {
      completed = true;
    };
    await act(async () => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
      // Leaves time for the reload to finish, since the refresher is completed only afterwards.
      await new Promise<void>((r) => setImmediate(r));
    });
    // Two requests, both for page 1: a refresh starts the list again and does not go on to page 2.
    expect(todayAsks).toEqual([1, 1]);
    expect(completed).toBe(true);
    expect(headings(c)).toEqual(['Recent', 'Today Played']);
  });

  it('the recent row follows the history', async () => {
    const { c, history } = await show();
    // No pull and no reload here: the pushed history alone must bring the row up.
    await act(async () => history.next([song(4)]));
    expect(headings(c)).toEqual(['Recent']);
  });
});
