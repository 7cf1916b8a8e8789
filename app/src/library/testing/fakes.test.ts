/*
 * Runs the in-memory track and favourites sources under the real repositories, so the tests cover
 * the repositories' own lookup and rollback logic. The sources' recorded calls show which requests
 * that logic made.
 */
import { describe, expect, it } from 'vitest';
import { firstValueFrom, take, toArray } from 'rxjs';
import { TrackModel } from '../../music/data/track_model';
import { TrackRepositoryImpl } from '../../music/data/track_repository_impl';
import { FakeTrackDataSource } from '../../music/testing/fake_track_data_source';
import { songJson } from '../../core/testing/fake_api';
import { FavouritesRepositoryImpl } from '../data/favourites_repository_impl';
import { RemoteFavourite } from '../domain/remote_favourite';
import { WatchTracks } from '../domain/usecases/watch_tracks';
import { FakeFavouritesDataSource } from './fake_favourites_data_source';

const songs = Array.from({ length: 40 }, (_, i) => TrackModel.fromStuviJson(songJson(i + 1)));

describe('the shared fakes under the real repositories', () => {
  it('favourite songs unknown to the cache are found after a paged catalogue download', async () => {
    const trackSource = new FakeTrackDataSource({ all: songs });
    const tracks = new TrackRepositoryImpl(trackSource);
    const favourites = new FavouritesRepositoryImpl(
      new FakeFavouritesDataSource([new RemoteFavourite('1', '33'), new RemoteFavourite('2', '99')]),
      tracks,
    );
    // Nothing has filled the track cache yet, so the catalogue is downloaded, its 40 songs taking
    // three requests. Favourite 99 matches no song and drops out of the list.
    const list = await firstValueFrom(WatchTracks.favourites(favourites, tracks).call());
    expect(list.map((t) => t.id)).toEqual(['33']);
    expect(trackSource.calls).toEqual(['all 1', 'all 2', 'all 3']);
  });

  it('a held add shows at once and a failed one rolls back', async () => {
    const source = new FakeFavouritesDataSource();
    const favourites = new FavouritesRepositoryImpl(source, new TrackRepositoryImpl(new FakeTrackDataSource()));
    // Subscribed before the first load so that the initial empty set is counted; the promise
    // settles only at the fourth set.
    const sets = firstValueFrom(favourites.watchFavouriteIds().pipe(take(4), toArray()));
    await favourites.isFavourite('1');
    const release = source.hold();
    const add = favourites.toggleFavourite('5');
    // Must come before the await below, which would otherwise never finish.
    release();
    await add;
    source.failRemove = true;
    await expect(favourites.toggleFavourite('5')).rejects.toThrow();
    // Empty, added, removed at once, then restored after the server refuses. The removal names
    // record 1000, the id the add returned, not song 5.
    expect((await sets).map((s) => [...s])).toEqual([[], ['5'], [], ['5']]);
    expect(source.calls).toEqual(['get', 'add 5', 'remove 1000']);
  });
});
