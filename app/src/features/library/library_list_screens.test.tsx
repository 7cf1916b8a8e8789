// @vitest-environment happy-dom
import { act } from 'react';
import { NEVER, Subject, of, type Observable } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../core/di/service_locator';
import { clientFailure } from '../../core/testing/client_failure';
import { songJson } from '../../core/testing/fake_api';
import { layOutVirtualLists, renderScreen, type MountedScreen } from '../../core/testing/screen_test_kit';
import { screenQueries } from '../../core/testing/screen_queries';
import { TrackModel } from '../../music/data/track_model';
import { SnackBarToken } from '../../shared/snack_bar';
import { RecordingSnackBar } from '../../shared/testing/recording_snack_bar';
import type { Track } from '../../music/domain/track';
import { FavouritesScreen } from '../favourites/FavouritesScreen';
import { registerFavouritesScreens } from '../favourites/favourites_screens_module';
import { RecentlyPlayedScreen } from '../recently_played/RecentlyPlayedScreen';
import { registerRecentlyPlayedScreens } from '../recently_played/recently_played_screens_module';
import { FavouritesRepositoryToken } from '../../library/domain/favourites_repository';
import { ToggleFavouriteToken } from '../../library/domain/usecases/toggle_favourite';
import { WatchFavouriteTracksToken, WatchRecentlyPlayedTracksToken } from '../../library/domain/usecases/watch_tracks';
import { ToggleFavouriteArtistToken } from '../../library/domain/usecases/toggle_favourite_artist';
import type { LookupErrorHandler } from '../../library/domain/usecases/ids_to_tracks';
import { AppNavigatorToken } from '../../core/router/app_navigator';
import { recordingNavigator } from '../../core/testing/screen_test_kit';
import { Artist } from '../../music/domain/artist';
import { HomeSummary } from '../../music/domain/home_summary';
import { MusicGroup } from '../../music/domain/music_group';
import { TrackPage } from '../../music/domain/track_page';
import { BannersHomeCubit, BannersHomeCubitToken } from '../banners_home/banners_home_cubit';
import type { PlayerRouteArgs } from '../player/player_route_args';

// The test DOM computes no layout, so a virtual list would measure no height and have no reason to
// render rows. The tests that look for songs depend on this step.
beforeAll(() => layOutVirtualLists());

let mounted: MountedScreen | undefined;
// Runs after failed tests as well, so that no screen stays mounted beside the next one.
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/** Each call of the watch use case takes the next answer: a list stream, or a failure said to its handler. */
type Answer = Observable<Track[]> | { readonly fail: string };

/**
 * Renders a screen with scripted answers and returns what a test needs to act on it and look at
 * the outcome. Pass at least one answer, because the index below has no valid value for an empty
 * list.
 */
async function show(screen: 'favourites' | 'recent', ...answers: Answer[]) {
  const sl = new ServiceLocator();
  const { navigator, navigation } = recordingNavigator();
  sl.registerInstance(AppNavigatorToken, navigator);
  let calls = 0;
  const watch = {
    // A failure is reported in a microtask, after the caller has subscribed to the returned
    // stream. The handler therefore does not run while the holder is still being constructed.
    call: (onError: LookupErrorHandler) => {
      // The index stops at the last answer: with two answers, calls one, two and three take
      // indexes 0, 1 and 1. A single answer thus serves every retry.
      const answer = answers[Math.min(calls++, answers.length - 1)]!;
      if (!('fail' in answer)) return answer;
      // As the use case does: the failure goes to the handler and the stream gives nothing.
      queueMicrotask(() => onError(clientFailure(answer.fail)));
      // Nothing follows on this stream, so no list can replace the error before Retry asks again.
      return NEVER;
    },
  };
  const toggled: string[] = [];
  // Keeps the messages in a list, which lets a test prove that none was shown.
  const snackBar = new RecordingSnackBar();
  sl.registerInstance(SnackBarToken, snackBar);
  sl.registerInstance(WatchFavouriteTracksToken, watch as never);
  sl.registerInstance(WatchRecentlyPlayedTracksToken, watch as never);
  // Every toggle is refused, as by a server that is down.
  const refuse = {
    call: async (id: string) => {
      // Noted before the throw, so a test can see that the request was made even though it was
      // refused.
      toggled.push(id);
      throw clientFailure('No connection.');
    },
  } as never;
  sl.registerInstance(ToggleFavouriteToken, refuse);
  // The same stub serves songs and singers, so `toggled` collects the ids of both, such as 4 and
  // a2.
  sl.registerInstance(ToggleFavouriteArtistToken, refuse);
  sl.registerInstance(FavouritesRepositoryToken, {
    watchFavouriteIds: () => of(new Set<string>()),
    toggleFavourite: async () => {},
    isFavourite: async () => false,
    loadFavouriteIds: async () => {},
  });
  // A plain `Subject` holds no value: the favourite singers are unknown until a test sends a set,
  // and a set sent before anyone subscribes would be lost.
  const artistIds = new Subject<ReadonlySet<string>>();
  // Feeds the Singers and Groups segments. Banners, top songs and the other parts of the summary
  // stay empty, as these tests do not look at them.
  const home = new BannersHomeCubit(
    { getBanners: async () => [] },
    {
      // Two singers, so that a test can mark one as a favourite and see the other left out.
      call: async () =>
        new HomeSummary(
          [],
          [new Artist({ id: 'a1', name: 'Meera Prabhu' }), new Artist({ id: 'a2', name: 'Ravi Kamat' })],
          [new MusicGroup({ id: 'g1', name: 'Bhakti Sangam' })],
          [],
        ),
    },
    { getTopViewedStuvisPage: async () => new TrackPage([], 1, false) },
    { watchFavouriteArtistIds: () => artistIds, watchFavouriteGroupIds: () => of(new Set<string>()) },
  );
  // Registered as a finished instance, so every request for the token gets this one holder.
  sl.registerInstance(BannersHomeCubitToken, home);
  registerFavouritesScreens(sl);
  registerRecentlyPlayedScreens(sl);
  mounted = await renderScreen(screen === 'favourites' ? <FavouritesScreen /> : <RecentlyPlayedScreen />, sl);
  // The timer fires after the queued microtasks, so a scripted failure has reached its handler by
  // then, and `act` has the screen render the result before the test looks.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  const c = mounted.container;
  // Matches the whole trimmed text of Ionic and plain buttons alike. A missing button gives
  // undefined and the callers skip the click, so the mistake shows up in the expectation after it.
  const button = (name: string) =>
    [...c.querySelectorAll<HTMLElement>('ion-button, button')].find((b) => b.textContent?.trim() === name);
  /** The player's route argument of the last push, or undefined. */
  const playerArgs = () => navigator.argsFor(navigation.state).args as PlayerRouteArgs | undefined;
  // `watchCalls` is a function because `calls` goes on counting; returning the number would fix it
  // at its value after the first render.
  return { c, toggled, snackBar, navigation, button, playerArgs, artistIds, watchCalls: () => calls };
}

const song = (id: number) => TrackModel.fromStuviJson(songJson(id));
/**
 * Passes undefined through, so that missing player arguments fail a comparison and do not throw
 * here.
 */
const ids = (list: readonly Track[] | undefined) => list?.map((t) => t.id);

// Both screens show their songs through the same list component, so they must pass the same checks
// and differ only in title and empty text.
describe.each([
  { screen: 'favourites', title: 'Favourites', empty: 'No favourites yet. Tap the heart on a track to add it.' },
  { screen: 'recent', title: 'Recent', empty: 'Tracks you play will show up here.' },
] as const)('the $title screen', ({ screen, title, empty }) => {
  it('waits with placeholder song rows until the first list', async () => {
    const { c } = await show(screen, NEVER);
    expect(c.querySelector('ion-title')?.textContent).toBe(title);
    expect(c.querySelector('[data-testid="loading-state"]')?.getAttribute('data-form')).toBe('rows');
    // A lower bound, so the exact number of placeholders can change without breaking the test.
    expect(c.querySelectorAll('.skeleton-song-row').length).toBeGreaterThan(5);
    // While loading the track list is empty as well, so this makes sure that waiting is not shown
    // as having no songs.
    expect(c.querySelector('[data-testid="empty-state"]')).toBeNull();
  });

  it('says so when the list is empty, without placeholders, and "Browse songs" leads to the songs', async () => {
    const { c, button, navigation } = await show(screen, of([]));
    // Reads the paragraph alone, because the empty view also contains the text of its button.
    expect(c.querySelector('[data-testid="empty-state"] p')?.textContent).toBe(empty);
    expect(c.querySelector('[data-testid="loading-state"]')).toBeNull();
    await act(async () => button('Browse songs')?.click());
    // The log says `go`, not `push`: the search tab is opened as a destination of its own.
    expect(navigation.log).toEqual(['go /search']);
  });

  it('a failed load or look-up shows the error with Retry, not the empty text; Retry asks again', async () => {
    // The first call fails and the second delivers song 4, so that song can appear only after
    // Retry.
    const { c, button, watchCalls } = await show(screen, { fail: 'No internet connection.' }, of([song(4)]));
    const error = c.querySelector('[data-testid="error-state"]');
    expect(error?.textContent).toContain('No internet connection.');
    // The list passes the error view just a message and a retry handler, so the kind has to follow
    // from the text.
    expect(error?.getAttribute('data-kind')).toBe('connection');
    expect(c.querySelector('[data-testid="empty-state"]')).toBeNull();
    await act(async () => button('Retry')?.click());
    // Leaves the retried request time to deliver and render its list.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // One call on mounting and one for Retry; a higher count would mean the screen asks more often
    // than it should.
    expect(watchCalls()).toBe(2);
    expect(c.querySelector('[data-track-id="4"]')).not.toBeNull();
    expect(c.querySelector('[data-testid="error-state"]')).toBeNull();
  });

  it('"Play all" opens the player on the first song with the list; "Shuffle" with the same songs in one queue', async () => {
    const { c, button, playerArgs } = await show(screen, of([song(1), song(2), song(3), song(4)]));
    expect(c.querySelector('[data-testid="play-all-bar"]')?.textContent).toContain('4 songs');
    await act(async () => button('Play all')?.click());
    // The first song is opened, and the results keep the order of the list.
    expect(playerArgs()?.track.id).toBe('1');
    expect(ids(playerArgs()?.results)).toEqual(['1', '2', '3', '4']);
    await act(async () => button('Shuffle')?.click());
    const queue = ids(playerArgs()?.results);
    // The shuffled order is not predictable, so the ids are sorted before comparing: this proves
    // that no song is lost or doubled.
    expect([...(queue ?? [])].sort()).toEqual(['1', '2', '3', '4']);
    // The opened song must head the queue it comes with: if the queue were 3, 1, 4, 2, the player
    // would have to open on 3.
    expect(playerArgs()?.track.id).toBe(queue?.[0]);
  });

  it('a heart asks for the toggle of its song, and a refusal leaves no message', async () => {
    const { c, toggled, snackBar } = await show(screen, of([TrackModel.fromStuviJson(songJson(4))]));
    const row = screenQueries(screenQueries(c).getByRole('listitem'));
    expect(row.getByText('Song 4')).toBeTruthy();
    // The label depends on whether the heart is filled, so the pattern accepts both forms.
    await act(async () => row.getByRole('button', { name: /(Add to|Remove from) favourites/ }).click());
    expect(toggled).toEqual(['4']);
    // The refusal carries a message of its own, so an empty record shows that it was held back and
    // not merely absent.
    expect(snackBar.shown).toEqual([]);
  });
});

describe('the Favourites segments', () => {
  // Opens a segment by its visible name and checks that it is selected, so that the expectations
  // after it cannot pass on the segment shown before.
  async function pick(c: HTMLElement, name: string) {
    const tab = [...c.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === name);
    await act(async () => tab?.click());
    expect(tab?.getAttribute('aria-selected')).toBe('true');
  }

  it('Songs first; Singers lists the favourite singers with filled hearts, and a heart asks for the toggle', async () => {
    const { c, artistIds, toggled } = await show('favourites', of([song(1)]));
    // Checked before any tab is picked, which proves that Songs is the segment shown at the start.
    expect(c.querySelector('[data-track-id="1"]')).not.toBeNull();
    // Sent after mounting, when the holder is already listening. Only a2 is in the set, so one of
    // the two singers must be left out.
    await act(async () => artistIds.next(new Set(['a2'])));
    await pick(c, 'Singers');
    const rows = [...c.querySelectorAll('ul[aria-label="Favourite singers"] li')];
    expect(rows.map((r) => r.querySelector('.home-list__name')?.textContent)).toEqual(['Ravi Kamat']);
    await act(async () => rows[0]!.querySelector<HTMLElement>('.favourite-button')?.click());
    // A singer's heart sends the singer's id, and it is recorded although the stub refuses the
    // toggle.
    expect(toggled).toEqual(['a2']);
  });

  it.each([
    ['Singers', 'No favourite singers yet. Tap the heart on a singer to add them.', 'Browse singers', 'push /artists'],
    ['Groups', 'No favourite groups yet. Tap the heart on a group to add it.', 'Browse groups', 'push /groups'],
  ])('%s: its own empty text and the way to the whole list', async (segment, text, action, opened) => {
    // The summary still holds two singers and a group, so the empty text must mean no favourites
    // and not that nothing exists.
    const { c, artistIds, button, navigation } = await show('favourites', of([]));
    // The singers' stream has said nothing so far; the empty set tells the holder that there are
    // no favourites, which is different from not knowing yet.
    await act(async () => artistIds.next(new Set()));
    await pick(c, segment);
    expect(c.querySelector('[data-testid="empty-state"] p')?.textContent).toBe(text);
    await act(async () => button(action)?.click());
    // These lists are pushed on top of the favourites, unlike the way out of the empty song list,
    // which is logged as `go`.
    expect(navigation.log).toEqual([opened]);
  });
});
