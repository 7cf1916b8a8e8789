/*
 * Runs the favourites holder over the real repository and use cases, with just the favourites
 * source and the song catalogue faked. `rig` wires these together from a set of favourite records
 * and the song ids that can be looked up. Each test hands the `build` function to `holderTest`,
 * which records the emitted states while `act` taps hearts, sets failure flags or retries. The
 * recorded sequence is what counts: it shows the loading state, the early removal and the rollback
 * as separate steps.
 */
import { describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { holderTest, settle } from '../../core/testing/holder_test_kit';
import { TrackModel } from '../../music/data/track_model';
import type { Track } from '../../music/domain/track';
import type { TrackRepository } from '../../music/domain/track_repository';
import { songJson } from '../../core/testing/fake_api';
import { FavouritesRepositoryImpl } from '../../library/data/favourites_repository_impl';
import { RemoteFavourite } from '../../library/domain/remote_favourite';
import { ToggleFavourite } from '../../library/domain/usecases/toggle_favourite';
import { WatchTracks } from '../../library/domain/usecases/watch_tracks';
import { FakeFavouritesDataSource } from '../../library/testing/fake_favourites_data_source';
import { FavouritesCubit } from './favourites_cubit';
import { FavouritesState } from './favourites_state';
import { clientFailure } from '../../core/testing/client_failure';

/**
 * A record whose track id is not in `known` stays a favourite id but has no song to show.
 */
function rig(records: RemoteFavourite[], known: string[]) {
  const songs = new Map(known.map((id) => [id, TrackModel.fromStuviJson(songJson(Number(id)))]));
  // An object, not a plain boolean: the look-up below and the test share it, so a change made by
  // the test counts from the next look-up.
  const catalogue = { fail: false };
  const tracks = {
    getTrackById: async (id: string) => {
      if (catalogue.fail) throw clientFailure('No internet connection.');
      // An unknown id gives undefined and does not throw, which keeps a missing song apart from a
      // failed look-up.
      return songs.get(id);
    },
    cacheTracks: async () => {},
  } as unknown as TrackRepository;
  const source = new FakeFavouritesDataSource(records);
  const repo = new FavouritesRepositoryImpl(source, tracks);
  // The cubit subscribes in its constructor, so building is put off until the test has set its
  // failure flags.
  const build = () => new FavouritesCubit(WatchTracks.favourites(repo, tracks));
  // What the screen's hearts call; the refusal is rolled back by the repository and not shown.
  const toggle = new ToggleFavourite(repo);
  // Without the catch, a refused removal would reject `await tap(...)` and end the test before the
  // rollback could be seen.
  const tap = (trackId: string) => toggle.call(trackId).catch(() => undefined);
  return { source, repo, build, tap, catalogue };
}

const ids = (tracks: readonly Track[]) => tracks.map((t) => t.id);

describe('FavouritesCubit', () => {
  // An empty set must still produce a list; otherwise the holder would stay in loading for a
  // listener without favourites.
  it('no favourites gives loaded with an empty list as soon as the first set is mapped', () =>
    holderTest({
      build: rig([], []).build,
      expect: [FavouritesState.initial(), FavouritesState.loaded([])],
    }));

  it('lists the known songs in set order; an un-heart removes at once and a refused one comes back', () => {
    const { build, source, repo, tap } = rig(
      [new RemoteFavourite('10', '1'), new RemoteFavourite('11', '99'), new RemoteFavourite('12', '2')],
      ['1', '2'],
    );
    return holderTest({
      build,
      act: async (cubit) => {
        // The first list must be in before the tap, or there would be no song 1 to remove from it.
        await settle();
        // 99 is a favourite whose song is unknown here.
        expect(ids(cubit.state.tracks)).toEqual(['1', '2']);
        source.failRemove = true;
        await tap('1');
        // Gives the rolled-back list time to arrive, so that it is recorded as a state of its own
        // before the second tap.
        await settle();
        source.failRemove = false;
        await tap('1');
      },
      verify: async (_, states) => {
        // Step by step: loading is empty, the first list drops 99, the tap removes 1 at once, the
        // refusal adds 1 back at the end of the set (2, 1), and the accepted tap removes it for
        // good.
        expect(states.map((s) => ids(s.tracks))).toEqual([[], ['1', '2'], ['2'], ['2', '1'], ['2']]);
        // 99 was left out of the lists only: the id set still holds it, ahead of 2.
        expect([...(await firstValueFrom(repo.watchFavouriteIds()))]).toEqual(['99', '2']);
      },
    });
  });

  // The second column is the text the state must carry: a client failure keeps its own message,
  // while the failed request ends in the general one.
  it.each([
    ['the favourites request', 'Something went wrong.'],
    ['the song look-up', 'No internet connection.'],
  ])('a failure of %s shows the error, not an empty list, and Retry asks again', (failing, message) => {
    const { build, source, catalogue } = rig([new RemoteFavourite('10', '1')], ['1']);
    // Set before `holderTest` builds the cubit, because the first load starts in the constructor.
    if (failing === 'the favourites request') source.failGet = true;
    else catalogue.fail = true;
    return holderTest({
      build,
      act: async (cubit) => {
        // The first load has to fail before the flags are cleared, or there would be no error to
        // retry from.
        await settle();
        source.failGet = false;
        catalogue.fail = false;
        // Retry emits the initial state again before it subscribes, hence the second loading state
        // in the expected list.
        cubit.retry();
      },
      expect: [
        FavouritesState.initial(),
        FavouritesState.failed(message),
        FavouritesState.initial(),
        FavouritesState.loaded([TrackModel.fromStuviJson(songJson(1))]),
      ],
    });
  });
});
