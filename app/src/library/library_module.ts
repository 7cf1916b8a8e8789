import { FirstScreenShownToken } from '../core/startup/when_first_screen_shown';
import type { ServiceLocator } from '../core/di/service_locator';
import type { Box, BoxStore } from '../core/platform/box_store';
import { ArtistGroupFavouritesRemoteDataSource } from './data/artist_group_favourites_remote_data_source';
import { ArtistGroupFavouritesRepositoryImpl } from './data/artist_group_favourites_repository_impl';
import { FavouritesRemoteDataSource } from './data/favourites_remote_data_source';
import { FavouritesRepositoryImpl } from './data/favourites_repository_impl';
import { RecentlyPlayedLocalDataSource } from './data/recently_played_local_data_source';
import { RecentlyPlayedRecordAdapter } from './data/recently_played_record_adapter';
import { RecentlyPlayedRepositoryImpl } from './data/recently_played_repository_impl';
import type { RecentlyPlayedRecord } from './domain/recently_played_record';
import { AddRecentlyPlayed, AddRecentlyPlayedToken } from './domain/usecases/add_recently_played';
import { ToggleFavourite, ToggleFavouriteToken } from './domain/usecases/toggle_favourite';
import { ToggleFavouriteArtist, ToggleFavouriteArtistToken } from './domain/usecases/toggle_favourite_artist';
import { ToggleFavouriteGroup, ToggleFavouriteGroupToken } from './domain/usecases/toggle_favourite_group';
import { WatchFavouriteTracksToken, WatchRecentlyPlayedTracksToken, WatchTracks } from './domain/usecases/watch_tracks';
import { ApiClientToken } from '../core/network/api_client';
import { CrashReporterToken } from '../core/platform/crash_reporter';
import { TrackRepositoryToken } from '../music/domain/track_repository';
import { FavouritesRepositoryToken } from './domain/favourites_repository';
import { RecentlyPlayedRepositoryToken } from './domain/recently_played_repository';
import { ArtistGroupFavouritesRemoteDataSourceToken } from './data/artist_group_favourites_data_source';
import { ArtistGroupFavouritesRepositoryToken } from './domain/artist_group_favourites_repository';
import { HeartOutboxToken, openHeartOutbox } from './data/heart_outbox';
import { KeptAnswersToken, openKeptAnswers } from '../core/network/kept_answers';
import { KeptTracksToken, openKeptTracks } from '../music/data/kept_tracks';
import { AccountDataToken } from '../core/services/account_data';
import { AuthLocalDataSourceToken } from '../features/auth/data/auth_local_data_source';
import type { Connectivity } from '../core/platform/connectivity';

/** The on-device box that holds the play history. */
export const RECENTLY_PLAYED_BOX = 'recently_played_box';

/**
 * Start-up steps 2 and 3: registers the history record codec (type id 1) and opens the history
 * box, which stays open for the process, holding at most the newest 50 records. The store must have been initialised (`await store.init()`).
 */
export async function openHistoryBox(store: BoxStore): Promise<Box<RecentlyPlayedRecord>> {
  store.registerAdapter(new RecentlyPlayedRecordAdapter());
  const box = await store.openBox<RecentlyPlayedRecord>(RECENTLY_PLAYED_BOX);
  // Trimmed on opening as well; a failed trim is left to the next play.
  await new RecentlyPlayedLocalDataSource(box).trim().catch(() => undefined);
  return box;
}

/**
 * Opens what an offline start reads (the last answers and the songs kept) and the hearts that
 * wait for the network, registers them, and has the end of a session drop them: all three belong
 * to the signed-in account. The store must have been initialised.
 */
export async function openOfflineBoxes(store: BoxStore, sl: ServiceLocator): Promise<void> {
  // The copies are written once the first screen is shown; nothing on it reads them back.
  const idle = () => (sl.isRegistered(FirstScreenShownToken) ? sl.get(FirstScreenShownToken)() : Promise.resolve());
  const kept = await openKeptAnswers(store, idle);
  const tracks = await openKeptTracks(store, idle);
  const outbox = await openHeartOutbox(store, () =>
    sl.isRegistered(AuthLocalDataSourceToken) ? sl.get(AuthLocalDataSourceToken).getToken() : undefined,
  );
  sl.registerInstance(KeptAnswersToken, kept);
  sl.registerInstance(KeptTracksToken, tracks);
  sl.registerInstance(HeartOutboxToken, outbox);
  const account = sl.get(AccountDataToken);
  account.add(() => kept.clear());
  account.add(() => tracks.clear());
  account.add(() => outbox.clear());
}

/**
 * Sends the hearts that wait once the first screen is shown and each time the network comes
 * back; `onRefused` says why the server refused one (it is flipped back by then). Returns the
 * clean-up.
 */
export function startHeartOutbox(
  sl: ServiceLocator,
  connectivity: Connectivity | undefined,
  firstScreenShown: Promise<void>,
  onRefused: (error: unknown) => void,
): () => void {
  if (!sl.isRegistered(HeartOutboxToken)) return () => {};
  const outbox = sl.get(HeartOutboxToken);
  const send = () => {
    if (outbox.entries().length === 0) return;
    // The favourites of each kind send their own entries: built here, they attach themselves.
    sl.get(FavouritesRepositoryToken);
    sl.get(ArtistGroupFavouritesRepositoryToken);
    void outbox.send();
  };
  const refusals = outbox.refusals$.subscribe(onRefused);
  const online = connectivity?.cameOnline$.subscribe(send);
  void firstScreenShown.then(send);
  return () => {
    refusals.unsubscribe();
    online?.unsubscribe();
  };
}

/**
 * The library module's rows, in their registration order; `box` is the opened history box
 * (without one, asking for the history fails).
 */
export function registerLibraryModule(sl: ServiceLocator, box: Box<RecentlyPlayedRecord> | undefined): void {
  // A favourites record the app cannot read is left out and goes to the crash reports.
  const reportBadRecord = (e: Error) => {
    if (sl.isRegistered(CrashReporterToken)) sl.get(CrashReporterToken).recordError(e);
  };
  sl.registerLazySingleton(FavouritesRepositoryToken, () =>
    forgottenAtSignOut(
      sl,
      new FavouritesRepositoryImpl(
        new FavouritesRemoteDataSource(sl.get(ApiClientToken), reportBadRecord),
        sl.get(TrackRepositoryToken),
        outboxOf(sl),
      ),
    ),
  );
  sl.registerLazySingleton(RecentlyPlayedRepositoryToken, () => {
    if (!box) throw new Error(`The box "${RECENTLY_PLAYED_BOX}" was not opened`);
    return new RecentlyPlayedRepositoryImpl(new RecentlyPlayedLocalDataSource(box));
  });
  sl.registerLazySingleton(ToggleFavouriteToken, () => new ToggleFavourite(sl.get(FavouritesRepositoryToken)));
  sl.registerLazySingleton(WatchFavouriteTracksToken, () =>
    WatchTracks.favourites(sl.get(FavouritesRepositoryToken), sl.get(TrackRepositoryToken)),
  );
  // The history is looked up at each write, so a missing box fails only the write (which is
  // swallowed), never the building of the player that calls it.
  sl.registerLazySingleton(
    AddRecentlyPlayedToken,
    () =>
      new AddRecentlyPlayed(
        {
          addRecentlyPlayed: (trackId) => sl.get(RecentlyPlayedRepositoryToken).addRecentlyPlayed(trackId),
          watchRecentlyPlayedIds: () => sl.get(RecentlyPlayedRepositoryToken).watchRecentlyPlayedIds(),
        },
        (trackId) => sl.get(TrackRepositoryToken).keepForOffline(trackId),
      ),
  );
  sl.registerLazySingleton(WatchRecentlyPlayedTracksToken, () =>
    WatchTracks.recentlyPlayed(sl.get(RecentlyPlayedRepositoryToken), sl.get(TrackRepositoryToken)),
  );
  sl.registerLazySingleton(
    ArtistGroupFavouritesRemoteDataSourceToken,
    () => new ArtistGroupFavouritesRemoteDataSource(sl.get(ApiClientToken), reportBadRecord),
  );
  sl.registerLazySingleton(ArtistGroupFavouritesRepositoryToken, () =>
    forgottenAtSignOut(
      sl,
      new ArtistGroupFavouritesRepositoryImpl(sl.get(ArtistGroupFavouritesRemoteDataSourceToken), outboxOf(sl)),
    ),
  );
  sl.registerLazySingleton(
    ToggleFavouriteArtistToken,
    () => new ToggleFavouriteArtist(sl.get(ArtistGroupFavouritesRepositoryToken)),
  );
  sl.registerLazySingleton(
    ToggleFavouriteGroupToken,
    () => new ToggleFavouriteGroup(sl.get(ArtistGroupFavouritesRepositoryToken)),
  );
}

function outboxOf(sl: ServiceLocator) {
  return sl.isRegistered(HeartOutboxToken) ? sl.get(HeartOutboxToken) : undefined;
}

/** The favourites held in memory belong to the signed-in account: its sign-out forgets them. */
function forgottenAtSignOut<R extends { forget(): void }>(sl: ServiceLocator, repository: R): R {
  if (sl.isRegistered(AccountDataToken)) sl.get(AccountDataToken).add(async () => repository.forget());
  return repository;
}
