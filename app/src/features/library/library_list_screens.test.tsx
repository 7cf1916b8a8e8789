// @vitest-environment happy-dom
import { act } from 'react';
import { NEVER, of, type Observable } from 'rxjs';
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

beforeAll(() => layOutVirtualLists());

let mounted: MountedScreen | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

async function show(screen: 'favourites' | 'recent', tracks: Observable<Track[]>) {
  const sl = new ServiceLocator();
  const watch = { call: () => tracks };
  const toggled: string[] = [];
  const snackBar = new RecordingSnackBar();
  sl.registerInstance(SnackBarToken, snackBar);
  sl.registerInstance(WatchFavouriteTracksToken, watch as never);
  sl.registerInstance(WatchRecentlyPlayedTracksToken, watch as never);
  // Every toggle is refused, as by a server that is down.
  sl.registerInstance(ToggleFavouriteToken, {
    call: async (id: string) => {
      toggled.push(id);
      throw clientFailure('No connection.');
    },
  } as never);
  sl.registerInstance(FavouritesRepositoryToken, {
    watchFavouriteIds: () => of(new Set<string>()),
    toggleFavourite: async () => {},
    isFavourite: async () => false,
  });
  registerFavouritesScreens(sl);
  registerRecentlyPlayedScreens(sl);
  mounted = await renderScreen(screen === 'favourites' ? <FavouritesScreen /> : <RecentlyPlayedScreen />, sl);
  return { c: mounted.container, toggled, snackBar };
}

describe.each([
  { screen: 'favourites', title: 'Favourites', empty: 'No favourites yet. Tap the heart on a track to add it.' },
  { screen: 'recent', title: 'Recent', empty: 'Tracks you play will show up here.' },
] as const)('the $title screen', ({ screen, title, empty }) => {
  it('waits with a spinner until the first list', async () => {
    const { c } = await show(screen, NEVER);
    const ui = screenQueries(c);
    expect(screenQueries(ui.getByRole('banner')).getByText(title)).toBeTruthy();
    expect(ui.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(ui.queryByText(empty)).toBeNull();
  });

  it('says so when the list is empty, without a spinner', async () => {
    const { c } = await show(screen, of([]));
    const ui = screenQueries(c);
    expect(ui.getByText(empty)).toBeTruthy();
    expect(ui.queryByRole('progressbar')).toBeNull();
  });

  it('a heart asks for the toggle of its song, and a refusal leaves no message', async () => {
    const { c, toggled, snackBar } = await show(screen, of([TrackModel.fromStuviJson(songJson(4))]));
    const row = screenQueries(screenQueries(c).getByRole('listitem'));
    expect(row.getByText('Song 4')).toBeTruthy();
    await act(async () => row.getByRole('button', { name: /(Add to|Remove from) favourites/ }).click());
    expect(toggled).toEqual(['4']);
    expect(snackBar.shown).toEqual([]);
  });
});
