/*
 * Checks how the cubit turns a play history into a list of songs with hearts. The history goes
 * through the real repository and data source over a test box, while the song catalogue and the
 * favourites are small stubs the tests steer. `WatchTracks` joins history and catalogue, and the
 * cubit listens to its result and to the favourite ids.
 */
import { describe, expect, it } from 'vitest';
import { Subject, firstValueFrom } from 'rxjs';
import { holderTest, settle } from '../../core/testing/holder_test_kit';
import type { Box } from '../../core/platform/box_store';
import { TrackModel } from '../../music/data/track_model';
import type { Track } from '../../music/domain/track';
import type { TrackRepository } from '../../music/domain/track_repository';
import { songJson } from '../../core/testing/fake_api';
import { openTestHistoryBox, testClock } from '../../library/testing/history_fixtures';
import type { FavouritesRepository } from '../../library/domain/favourites_repository';
import type { RecentlyPlayedRecord } from '../../library/domain/recently_played_record';
import { WatchTracks } from '../../library/domain/usecases/watch_tracks';
import { RecentlyPlayedLocalDataSource } from '../../library/data/recently_played_local_data_source';
import { RecentlyPlayedRepositoryImpl } from '../../library/data/recently_played_repository_impl';
import { RecentlyPlayedCubit } from './recently_played_cubit';
import { RecentlyPlayedState } from './recently_played_state';
import { clientFailure } from '../../core/testing/client_failure';

/** A song repository that knows a fixed set of songs; `catalogue.fail` makes its look-ups fail. */
function knownTracks(ids: string[], catalogue = { fail: false }): TrackRepository {
  const songs = new Map(ids.map((id) => [id, TrackModel.fromStuviJson(songJson(Number(id)))]));
  return {
    getTrackById: async (id: string) => {
      // Checked at each look-up, so a test can break the catalogue and mend it again while the
      // cubit is running.
      if (catalogue.fail) throw clientFailure('No internet connection.');
      // An id outside the fixed set gives undefined, which is how an unknown song looks to
      // `WatchTracks`.
      return songs.get(id);
    },
  } as unknown as TrackRepository;
}

describe('RecentlyPlayedCubit', () => {
  function favouritesStub(): FavouritesRepository & { ids: Subject<ReadonlySet<string>> } {
    // A plain `Subject` holds no value, so no favourites arrive until a test sends some.
    const ids = new Subject<ReadonlySet<string>>();
    return {
      ids,
      watchFavouriteIds: () => ids,
      toggleFavourite: async () => {},
      isFavourite: async () => false,
      loadFavouriteIds: async () => {},
    };
  }

  // Returns the parts as well as the finished watcher, since the tests write to the history, move
  // the clock and fail the catalogue through the same objects the cubit depends on.
  async function rig(known: string[]) {
    const { box } = await openTestHistoryBox();
    const c = testClock();
    const repo = new RecentlyPlayedRepositoryImpl(new RecentlyPlayedLocalDataSource(box, c.now));
    const favourites = favouritesStub();
    const catalogue = { fail: false };
    const watch = WatchTracks.recentlyPlayed(repo, knownTracks(known, catalogue));
    return { box: box as Box<RecentlyPlayedRecord>, c, repo, favourites, watch, catalogue };
  }

  const ids = (tracks: readonly Track[]) => tracks.map((t) => t.id);

  it('an empty history gives loaded with an empty list once the first list is mapped', async () => {
    const { favourites, watch } = await rig([]);
    await holderTest({
      build: () => new RecentlyPlayedCubit(favourites, watch),
      expect: [RecentlyPlayedState.initial(), RecentlyPlayedState.initial().copyWith({ status: 'loaded' })],
    });
  });

  it('shows the known songs newest first, moves a replayed one to the top, and copies the hearts', async () => {
    const { favourites, watch, repo, c } = await rig(['1', '2']);
    await holderTest({
      build: () => new RecentlyPlayedCubit(favourites, watch),
      act: async (cubit) => {
        // The clock moves after each play so that no two entries share a time. Newest first the
        // history is 1, 2, 99: the second play of 1 moves its entry up instead of adding another,
        // and 99 is dropped.
        for (const id of ['1', '99', '2', '1']) {
          await repo.addRecentlyPlayed(id);
          c.advance();
        }
        await settle();
        // 99 is in the history but unknown to the song repository.
        expect(ids(cubit.state.tracks)).toEqual(['1', '2']);
        // A `Subject` delivers at once, so the hearts can be checked without waiting.
        favourites.ids.next(new Set(['2']));
        expect([...cubit.state.favouriteIds]).toEqual(['2']);
      },
      verify: async (cubit) => {
        // Closed: later changes are not listened to any more.
        await repo.addRecentlyPlayed('2');
        // A cubit still listening would put 2 on top and show 2, 1.
        expect(ids(cubit.state.tracks)).toEqual(['1', '2']);
      },
    });
  });

  it('a failed song look-up (the catalogue request) shows the error instead of spinning, and Retry maps again', async () => {
    const { favourites, watch, repo, catalogue } = await rig(['1']);
    await repo.addRecentlyPlayed('1');
    // The look-up must fail before the cubit is built, because its first list is mapped on its own
    // without a retry.
    catalogue.fail = true;
    await holderTest({
      build: () => new RecentlyPlayedCubit(favourites, watch),
      act: async (cubit) => {
        await settle();
        expect(cubit.state.status).toBe('error');
        expect(cubit.state.errorMessage).toBe('No internet connection.');
        catalogue.fail = false;
        cubit.retry();
        // Retry goes to loading at once, before the new look-up answers, so this is checked before
        // settling.
        expect(cubit.state.status).toBe('loading');
        await settle();
        expect(cubit.state.status).toBe('loaded');
        expect(ids(cubit.state.tracks)).toEqual(['1']);
      },
    });
  });

  it('an unknown entry still counts toward the 50', async () => {
    const { watch, repo, c, box } = await rig(['1']);
    await repo.addRecentlyPlayed('1');
    // Song 1 and the 49 ids from 100 to 148 fill the history to 50. Song 1 is the oldest but still
    // in it, so it is the only one shown.
    for (let i = 100; i < 149; i++) {
      c.advance();
      await repo.addRecentlyPlayed(String(i));
    }
    expect(box.length).toBe(50);
    expect(ids(await firstValueFrom(watch.call()))).toEqual(['1']);
    c.advance();
    // The 51st entry pushes out the oldest, song 1. The 50 that remain are unknown to the
    // catalogue, so the list is empty although the history is full.
    await repo.addRecentlyPlayed('149');
    expect(ids(await firstValueFrom(watch.call()))).toEqual([]);
  });
});
