// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../core/di/service_locator';
import { RouteArgsContext } from '../../core/router/route_args';
import {
  layOutVirtualLists,
  recordingNavigator,
  renderScreen,
  type MountedScreen,
} from '../../core/testing/screen_test_kit';
import { screenQueries } from '../../core/testing/screen_queries';
import { FavouritesRepositoryImpl } from '../../library/data/favourites_repository_impl';
import { ToggleFavourite, ToggleFavouriteToken } from '../../library/domain/usecases/toggle_favourite';
import { FakeFavouritesDataSource } from '../../library/testing/fake_favourites_data_source';
import { TrackRepositoryImpl } from '../../music/data/track_repository_impl';
import { Track } from '../../music/domain/track';
import { FakeTrackDataSource } from '../../music/testing/fake_track_data_source';
import type { PlayerRouteArgs } from '../player/player_route_args';
import { AppNavigatorToken } from '../../core/router/app_navigator';
import { FavouritesRepositoryToken } from '../../library/domain/favourites_repository';
import { TrackRepositoryToken } from '../../music/domain/track_repository';
import { SnackBar, SnackBarToken } from '../../shared/snack_bar';
import { SongListScreen } from './SongListScreen';
import { songLists } from './song_lists';
import { registerSongListScreens } from './song_lists_screens_module';
import { TagDetailRouteArgs } from './tag_detail_route_args';

/**
 * Builds a track whose fields follow from its id; `over` is spread last, so an override wins.
 * `song('2', { artist: 'Unknown' })` keeps the title "Song 2" and the URL "u2" but changes the
 * artist.
 */
const song = (id: string, over: Partial<ConstructorParameters<typeof Track>[0]> = {}) =>
  new Track({
    id,
    title: `Song ${id}`,
    artist: 'Asha',
    album: 'Temple Voices',
    genre: 'Aarti',
    duration: 60,
    audioUrl: `u${id}`,
    views: 0,
    ...over,
  });

// happy-dom does no layout, so a list that draws just the rows fitting its measured height needs
// its sizes supplied before the first render.
beforeAll(() => layOutVirtualLists());

let mounted: MountedScreen | undefined;
// Unmounts even after a failed assertion. The `?.` covers a test that failed before it mounted a
// screen, and clearing the variable keeps the next test from reading the old container.
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * Wires real repositories over fake data sources. `ToggleFavourite` gets the same favourites
 * repository that is registered for the lists, so a heart tapped in a row comes back through the
 * ids the screen watches. The navigator is returned for spying on arguments, `navigation` for its
 * log of paths.
 */
function registry(source: FakeTrackDataSource) {
  const sl = new ServiceLocator();
  sl.registerInstance(SnackBarToken, new SnackBar());
  const { navigator, navigation } = recordingNavigator();
  sl.registerInstance(AppNavigatorToken, navigator);
  const tracks = new TrackRepositoryImpl(source);
  const favourites = new FavouritesRepositoryImpl(new FakeFavouritesDataSource(), tracks);
  sl.registerInstance(TrackRepositoryToken, tracks);
  sl.registerInstance(FavouritesRepositoryToken, favourites);
  sl.registerInstance(ToggleFavouriteToken, new ToggleFavourite(favourites));
  registerSongListScreens(sl);
  return { sl, navigator, navigation };
}

/**
 * Reads `mounted` at call time and gives '' before a screen is mounted, so an assertion inside
 * `waitFor` fails and is retried instead of throwing on undefined.
 */
const text = () => mounted?.container.textContent ?? '';
const ui = () => screenQueries(mounted!.container);
/**
 * Narrows the search to the app bar, so a title found here cannot come from the rows or the empty
 * text.
 */
const header = () => screenQueries(ui().getByRole('banner'));
/** The row of the song with this title. */
const row = (song: string) =>
  screenQueries(
    ui()
      .getAllByRole('listitem')
      .find((item) => screenQueries(item).queryByText(song))!,
  );
/** Pictures with no name of their own: the tag's, the songs' artwork. */
const pictureSources = () =>
  ui()
    .queryAllByRole('presentation')
    .map((img) => img.getAttribute('src'));
/**
 * The callback is async so that `act` also flushes state updates that follow from promises the
 * click starts. A null element throws here, which names the cause better than a later assertion
 * would.
 */
const tap = (el: Element | null) =>
  act(async () => {
    if (!el) throw new Error('nothing to tap');
    (el as HTMLElement).click();
  });

describe('the paged list screens', () => {
  // Each case seeds just the list its screen should read. A row in `songLists` wired to another
  // operation would not find "Song 1" there.
  it.each([
    { screen: <SongListScreen list={songLists.mostViewed} />, title: 'Most Played', lists: { topViewed: [song('1')] } },
    {
      screen: <SongListScreen list={songLists.mostFavorited} />,
      title: 'Most Liked Songs',
      lists: { mostFavorited: [song('1')] },
    },
    {
      screen: <SongListScreen list={songLists.todayPlayed} />,
      title: 'Today Played',
      lists: { todayPlayed: [song('1')] },
    },
  ])('$title shows its songs under its title', async ({ screen, title, lists }) => {
    mounted = await renderScreen(screen, registry(new FakeTrackDataSource(lists)).sl);
    await vi.waitFor(() => expect(text()).toContain('Song 1'));
    expect(header().getByText(title)).toBeTruthy();
  });

  // Follows one list through loading, opening and marking. The order matters: the log is checked
  // after the row tap and again after the heart tap, to tell the two targets apart.
  it('shows placeholder rows, then the rows; a tap opens the player with the whole list, the heart marks the song', async () => {
    const list = [song('1'), song('2', { artist: 'Unknown', album: 'Unknown' })];
    const source = new FakeTrackDataSource({ topViewed: list });
    // Holds the first page back for 150 ms, long enough for the placeholder rows to be seen before
    // the songs replace them.
    source.delayMs = 150;
    const { sl, navigator, navigation } = registry(source);
    // The log records paths without arguments, so the spy captures those. `spyOn` still calls the
    // real `push`, which is why the log fills as well.
    const push = vi.spyOn(navigator, 'push');
    mounted = await renderScreen(<SongListScreen list={songLists.mostViewed} />, sl);
    await vi.waitFor(() =>
      expect(mounted!.container.querySelector('[data-testid="loading-state"][data-form="rows"]')).not.toBeNull(),
    );
    // The page lands after the source's delay: inside act, so that the rows it draws are flushed.
    await act(() => new Promise((r) => setTimeout(r, source.delayMs)));
    expect(text()).toContain('Song 2');
    expect(text()).toContain('Unknown • Unknown');
    // The pattern is anchored at the start because the row holds a second button, the heart, whose
    // name begins with "Add to" or "Remove from".
    await tap(row('Song 2').getByRole('button', { name: /^Song 2/ }));
    expect(navigation.log).toEqual(['push /player']);
    const args = push.mock.calls[0]?.[1] as PlayerRouteArgs;
    // The second argument of `push` carries the tapped song and the whole list: tapping "Song 2"
    // gives track 2 with results 1 and 2, not a queue starting at 2.
    expect([args.track.id, args.results?.map((t) => t.id)]).toEqual(['2', ['1', '2']]);
    await tap(row('Song 1').getByRole('button', { name: 'Add to favourites' }));
    await vi.waitFor(() => expect(row('Song 1').getByRole('button', { name: 'Remove from favourites' })).toBeTruthy());
    // Still one entry: the tap on the heart must not also count as a tap on its row and open the
    // player again.
    expect(navigation.log).toEqual(['push /player']);
  });

  it('"Play all" and "Shuffle" above the rows open the player with the list as one queue; the count says more are to come', async () => {
    const list = ['1', '2', '3'].map((id) => song(id));
    // The 2 is the page size: three songs make a first page of 1 and 2 with more to come, hence
    // "2+ songs" in the bar.
    const source = new FakeTrackDataSource({ topViewed: list }, 2);
    const { sl, navigator } = registry(source);
    const push = vi.spyOn(navigator, 'push');
    mounted = await renderScreen(<SongListScreen list={songLists.mostViewed} />, sl);
    await vi.waitFor(() =>
      expect(mounted!.container.querySelector('[data-testid="play-all-bar"]')?.textContent).toContain('2+ songs'),
    );
    // Compares the whole text, so "Play all" cannot match a longer label. A missing button becomes
    // null, which `tap` reports.
    const button = (name: string) =>
      [...mounted!.container.querySelectorAll('ion-button')].find((b) => b.textContent === name) ?? null;
    await tap(button('Play all'));
    const played = push.mock.calls.at(-1)?.[1] as PlayerRouteArgs;
    // The queue holds what has been loaded so far, so song 3, still on the second page, is not in
    // it.
    expect([played.track.id, played.results?.map((t) => t.id)]).toEqual(['1', ['1', '2']]);
    await tap(button('Shuffle'));
    const shuffledArgs = push.mock.calls.at(-1)?.[1] as PlayerRouteArgs;
    // A shuffle may give either order, so the ids are sorted before comparing. What must hold for
    // both orders is that the opening track is the first of the queue.
    expect(shuffledArgs.results?.map((t) => t.id).sort()).toEqual(['1', '2']);
    expect(shuffledArgs.track.id).toBe(shuffledArgs.results?.[0]?.id);
  });

  it('shows the failure with "Retry", and the empty list with its text', async () => {
    const source = new FakeTrackDataSource({ topViewed: [] });
    // Zero successful calls are allowed, so the first page fails. Raising the limit to infinity
    // later lets the request made by "Retry" succeed, with an empty list.
    source.failAfter(0);
    mounted = await renderScreen(<SongListScreen list={songLists.mostViewed} />, registry(source).sl);
    await vi.waitFor(() => expect(text()).toContain('Something went wrong.'));
    source.failAfter(Number.POSITIVE_INFINITY);
    await tap(ui().getButton('Retry'));
    await vi.waitFor(() => expect(text()).toContain('No stuvis found yet.'));
  });
});

describe('the tag list', () => {
  // Supplies the route argument through the context, without a router. The songs are stored under
  // `args.id`, so they show up when the screen asks for that same tag. The source is returned so
  // that a test can read its calls.
  const open = async (args: TagDetailRouteArgs, songs: Track[]) => {
    const source = new FakeTrackDataSource({ byTag: { [args.id]: songs } });
    mounted = await renderScreen(
      <RouteArgsContext.Provider value={{ args }}>
        <SongListScreen list={songLists.tag} />
      </RouteArgsContext.Provider>,
      registry(source).sl,
    );
    return source;
  };

  it('lists the songs of its tag under the tag name and its picture', async () => {
    const source = await open(new TagDetailRouteArgs('6', 'Devi', 'https://cdn.test/tags/tag_06.png'), [song('4')]);
    await vi.waitFor(() => expect(text()).toContain('Song 4'));
    expect(header().getByText('Devi')).toBeTruthy();
    expect(pictureSources()).toContain('https://cdn.test/tags/tag_06.png');
    // One request in total: tag 6, page 1.
    expect(source.calls).toEqual(['tag 6 1']);
  });

  it('without a picture shows only the list; an empty tag names itself in quotes', async () => {
    await open(new TagDetailRouteArgs('10', 'Navratri'), []);
    await vi.waitFor(() => expect(text()).toContain('No stuvis found for "Navratri".'));
    // An empty list has no artwork either, so a single picture here would have to be the tag's.
    expect(pictureSources()).toEqual([]);
  });
});
