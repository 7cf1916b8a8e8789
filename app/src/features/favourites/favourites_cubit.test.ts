import { describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { TrackModel } from '../../music/data/track_model';
import type { Track } from '../../music/domain/track';
import type { TrackRepository } from '../../music/domain/track_repository';
import { songJson } from '../../music/testing/fake_api';
import { FavouritesRepositoryImpl } from '../../library/data/favourites_repository_impl';
import { RemoteFavourite } from '../../library/domain/remote_favourite';
import { ToggleFavourite } from '../../library/domain/usecases/toggle_favourite';
import { WatchFavouriteTracks } from '../../library/domain/usecases/watch_favourite_tracks';
import { FakeFavouritesDataSource } from '../../library/testing/fake_favourites_data_source';
import { FavouritesCubit } from './favourites_cubit';
import type { FavouritesState } from './favourites_state';

// Every fake here answers within promise callbacks: one turn of the event loop runs them all.
const settle = () => new Promise<void>((r) => setImmediate(r));

function rig(records: RemoteFavourite[], known: string[]) {
  const songs = new Map(known.map((id) => [id, TrackModel.fromStuviJson(songJson(Number(id)))]));
  const tracks = {
    getTrackById: async (id: string) => songs.get(id),
    cacheTracks: async () => {},
  } as unknown as TrackRepository;
  const source = new FakeFavouritesDataSource(records);
  const repo = new FavouritesRepositoryImpl(source, tracks);
  const cubit = new FavouritesCubit(new WatchFavouriteTracks(repo, tracks), new ToggleFavourite(repo));
  const states: FavouritesState[] = [];
  cubit.states$.subscribe((s) => states.push(s));
  return { source, repo, cubit, states };
}

const ids = (tracks: readonly Track[]) => tracks.map((t) => t.id);

describe('FavouritesCubit', () => {
  it('no favourites gives loaded with an empty list as soon as the first set is mapped', async () => {
    const { states, cubit } = rig([], []);
    await settle();
    expect(states.map((s) => [s.status, ids(s.tracks)])).toEqual([
      ['loading', []],
      ['loaded', []],
    ]);
    await cubit.close();
  });

  it('lists the known songs in set order; an un-heart removes at once and a refused one comes back', async () => {
    const { states, cubit, source, repo } = rig(
      [new RemoteFavourite('10', '1'), new RemoteFavourite('11', '99'), new RemoteFavourite('12', '2')],
      ['1', '2'],
    );
    await settle();
    // 99 is a favourite whose song is unknown here.
    expect(ids(cubit.state.tracks)).toEqual(['1', '2']);
    source.failRemove = true;
    await cubit.toggleFavourite('1');
    await settle();
    expect(states.slice(-2).map((s) => ids(s.tracks))).toEqual([['2'], ['2', '1']]);
    source.failRemove = false;
    await cubit.toggleFavourite('1');
    await settle();
    expect(ids(cubit.state.tracks)).toEqual(['2']);
    expect([...(await firstValueFrom(repo.watchFavouriteIds()))]).toEqual(['99', '2']);
    await cubit.close();
  });
});
