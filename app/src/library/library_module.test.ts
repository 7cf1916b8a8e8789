/*
 * Builds the catalogue, library and recently played registrations in a fresh service locator and
 * checks what it hands out. The API client is a test one and the history box lives in a memory
 * store, so each test starts with its own empty history. One switch leaves the box out, which
 * shows how far a missing history reaches.
 */
import { describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { ServiceLocator } from '../core/di/service_locator';
import { MemoryBoxStore } from '../core/platform/memory_box_store';
import { TrackRepositoryImpl } from '../music/data/track_repository_impl';
import { registerCatalogueModule, registerCatalogueUseCases } from '../music/music_module';
import { testClient } from '../core/testing/fake_api';
import { openHistoryBox, registerLibraryModule } from './library_module';
import { registerRecentlyPlayedScreens } from '../features/recently_played/recently_played_screens_module';
import { ApiClientToken } from '../core/network/api_client';
import { ArtistGroupRepositoryToken } from '../music/domain/artist_group_repository';
import { GetGenreFiltersToken } from '../music/domain/usecases/get_genre_filters';
import { GetHomeToken } from '../music/domain/usecases/get_home';
import { GetTracksPageToken } from '../music/domain/usecases/get_tracks_page';
import { HomeRepositoryToken } from '../music/domain/home_repository';
import { SearchTracksToken } from '../music/domain/usecases/search_tracks';
import { TrackRepositoryToken } from '../music/domain/track_repository';
import { AddRecentlyPlayedToken } from './domain/usecases/add_recently_played';
import { ArtistGroupFavouritesRepositoryToken } from './domain/artist_group_favourites_repository';
import { FavouritesRepositoryToken } from './domain/favourites_repository';
import { RecentlyPlayedRepositoryToken } from './domain/recently_played_repository';
import { ToggleFavouriteArtistToken } from './domain/usecases/toggle_favourite_artist';
import { ToggleFavouriteGroupToken } from './domain/usecases/toggle_favourite_group';
import { ToggleFavouriteToken } from './domain/usecases/toggle_favourite';
import { WatchFavouriteTracksToken, WatchRecentlyPlayedTracksToken } from './domain/usecases/watch_tracks';
import { RecentlyPlayedCubitToken } from '../features/recently_played/recently_played_cubit';

async function locator(withBox = true) {
  const sl = new ServiceLocator();
  sl.registerLazySingleton(ApiClientToken, () => testClient());
  const store = new MemoryBoxStore();
  await store.init();
  // With `withBox` false the module is still registered, only with undefined for the box; the
  // error waits until the history is first asked for.
  const box = withBox ? await openHistoryBox(store) : undefined;
  registerCatalogueModule(sl);
  registerLibraryModule(sl, box);
  registerCatalogueUseCases(sl);
  registerRecentlyPlayedScreens(sl);
  return sl;
}

describe('registration', () => {
  it('every service is one lazy singleton sharing the one song cache', async () => {
    const sl = await locator();
    const singletons = [
      TrackRepositoryToken,
      ArtistGroupRepositoryToken,
      ArtistGroupFavouritesRepositoryToken,
      ToggleFavouriteArtistToken,
      ToggleFavouriteGroupToken,
      HomeRepositoryToken,
      FavouritesRepositoryToken,
      RecentlyPlayedRepositoryToken,
      ToggleFavouriteToken,
      WatchFavouriteTracksToken,
      AddRecentlyPlayedToken,
      WatchRecentlyPlayedTracksToken,
      SearchTracksToken,
      GetGenreFiltersToken,
      GetTracksPageToken,
      GetHomeToken,
    ] as const;
    // Two gets must give the very same object. The cast lets one loop take tokens of different
    // service types, and the token's name labels a failure.
    for (const t of singletons) expect(sl.get(t as never), t.name).toBe(sl.get(t as never));
    expect(sl.get(TrackRepositoryToken)).toBeInstanceOf(TrackRepositoryImpl);
  });

  it('each screen gets its own history holder', async () => {
    const sl = await locator();
    const a = sl.get(RecentlyPlayedCubitToken);
    const b = sl.get(RecentlyPlayedCubitToken);
    // Two gets give two objects here, unlike the singletons above, so both have to be closed.
    expect(a).not.toBe(b);
    await Promise.all([a.close(), b.close()]);
  });

  it('without an opened history box only the history fails, and AddRecentlyPlayed still never rejects', async () => {
    const sl = await locator(false);
    // The factory throws when it runs, not when it is registered, which is why the get is wrapped
    // in a function.
    expect(() => sl.get(RecentlyPlayedRepositoryToken)).toThrow(/recently_played_box/);
    expect(sl.get(FavouritesRepositoryToken)).toBeDefined();
    // The use case looks the history up inside its write, so the same error lands in its catch and
    // the call resolves with undefined.
    await expect(sl.get(AddRecentlyPlayedToken).call('1')).resolves.toBeUndefined();
  });

  it('AddRecentlyPlayed writes into the opened history box', async () => {
    const sl = await locator();
    await sl.get(AddRecentlyPlayedToken).call('12');
    // The stream starts with the present list, so its first value already holds the id just
    // written.
    const ids = await firstValueFrom(sl.get(RecentlyPlayedRepositoryToken).watchRecentlyPlayedIds());
    expect(ids).toEqual(['12']);
  });
});
