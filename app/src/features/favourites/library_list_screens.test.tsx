// @vitest-environment happy-dom
import { NEVER, of, type Observable } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../core/di/service_locator';
import { renderScreen, type MountedScreen } from '../../core/testing/screen_test_kit';
import type { Track } from '../../music/domain/track';
import { RecentlyPlayedScreen } from '../recently_played/RecentlyPlayedScreen';
import { registerRecentlyPlayedScreens } from '../recently_played/recently_played_screens_module';
import { FavouritesScreen } from './FavouritesScreen';
import { registerFavouritesScreens } from './favourites_screens_module';
import { FavouritesRepositoryToken } from '../../library/domain/favourites_repository';
import { ToggleFavouriteToken } from '../../library/domain/usecases/toggle_favourite';
import { WatchFavouriteTracksToken } from '../../library/domain/usecases/watch_favourite_tracks';
import { WatchRecentlyPlayedTracksToken } from '../../library/domain/usecases/watch_recently_played_tracks';

/**
 * Kept outside the tests so that the hook can unmount the screen even when an expectation has
 * thrown.
 */
let mounted: MountedScreen | undefined;
afterEach(async () => {
  await mounted?.unmount();
  // Cleared so that a test failing before it renders does not lead to a second unmount of the
  // previous screen.
  mounted = undefined;
});

/**
 * Renders one of the two screens over a given stream of tracks. Both watch tokens get the same
 * stub, since only one screen is mounted at a time.
 */
async function show(screen: 'favourites' | 'recent', tracks: Observable<Track[]>) {
  const sl = new ServiceLocator();
  // The error handler passed to `call` is ignored, so these tests cover waiting and loaded lists,
  // not failures.
  const watch = { call: () => tracks };
  sl.registerInstance(WatchFavouriteTracksToken, watch as never);
  sl.registerInstance(WatchRecentlyPlayedTracksToken, watch as never);
  sl.registerInstance(ToggleFavouriteToken, { call: async () => {} } as never);
  sl.registerInstance(FavouritesRepositoryToken, {
    // Emits one empty set, so no song counts as a favourite by its id.
    watchFavouriteIds: () => of(new Set<string>()),
    toggleFavourite: async () => {},
    isFavourite: async () => false,
  });
  // The real modules register the holders; only the use cases and the repository beneath them are
  // stubbed.
  registerFavouritesScreens(sl);
  registerRecentlyPlayedScreens(sl);
  mounted = await renderScreen(screen === 'favourites' ? <FavouritesScreen /> : <RecentlyPlayedScreen />, sl);
  return mounted.container;
}

// `as const` keeps `screen` a literal type, which `show` needs for its parameter.
describe.each([
  { screen: 'favourites', title: 'Favourites', empty: 'No favourites yet. Tap the heart on a track to add it.' },
  { screen: 'recent', title: 'Recent', empty: 'Tracks you play will show up here.' },
] as const)('the $title screen', ({ screen, title, empty }) => {
  it('waits with a spinner until the first list', async () => {
    // `NEVER` neither emits nor completes, so the holder stays in the state it started with.
    const c = await show(screen, NEVER);
    expect(c.querySelector('ion-title')?.textContent).toBe(title);
    expect(c.querySelector('ion-spinner')).not.toBeNull();
    expect(c.querySelector('[data-testid="empty-state"]')).toBeNull();
  });

  it('says so when the list is empty, without a spinner', async () => {
    // `of([])` delivers its list during the subscribe call itself, so an empty answer is there
    // without waiting for a timer.
    const c = await show(screen, of([]));
    expect(c.querySelector('[data-testid="empty-state"]')?.textContent).toBe(empty);
    expect(c.querySelector('ion-spinner')).toBeNull();
  });
});
