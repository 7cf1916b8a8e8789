/*
 * Checks ArtistGroupDetailCubit against hand-driven streams and a load whose end the test decides.
 * The rig passes plain objects with just the methods the cubit needs, records which endpoint was
 * asked, and hands back the deferred answer and the three subjects. A test then resolves or
 * rejects the answer, waits with settle, pushes favourite sets and reads the cubit's state. The
 * cubit subscribes and starts loading in its constructor, so state can be checked as soon as the
 * rig returns.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorSubject, Subject } from 'rxjs';
import { clientFailure } from '../../core/testing/client_failure';
import { settle } from '../../core/testing/holder_test_kit';
import type { Track } from '../../music/domain/track';
import { TrackModel } from '../../music/data/track_model';
import { songJson } from '../../core/testing/fake_api';
import { deferred } from '../../core/utils/deferred';
import { ArtistGroupDetailCubit } from './artist_group_detail_cubit';

/**
 * The numeric id comes out as a string: song(1) has the id '1', which is the form the favourite
 * sets use.
 */
const song = (id: number) => TrackModel.fromStuviJson(songJson(id));

function rig(kind: 'artist' | 'group', id = '7') {
  const asked: string[] = [];
  // Both endpoints return this one promise, so a test can settle the load without caring which
  // kind it built.
  const answer = deferred<Track[]>();
  // A BehaviorSubject replays its set to a new subscriber, while the two plain Subjects stay
  // silent until a test calls next.
  const artists = new BehaviorSubject<ReadonlySet<string>>(new Set(['7']));
  const groups = new Subject<ReadonlySet<string>>();
  const songs = new Subject<ReadonlySet<string>>();
  const cubit = new ArtistGroupDetailCubit(
    { watchFavouriteArtistIds: () => artists, watchFavouriteGroupIds: () => groups },
    {
      getTracksBySinger: (x) => {
        asked.push(`singer ${x}`);
        return answer.promise;
      },
      getTracksByGroup: (x) => {
        asked.push(`group ${x}`);
        return answer.promise;
      },
    },
    { watchFavouriteIds: () => songs },
    id,
    kind,
  );
  return { cubit, asked, answer, artists, groups, songs };
}

describe('ArtistGroupDetailCubit', () => {
  it.each([
    { kind: 'artist' as const, call: 'singer 7' },
    { kind: 'group' as const, call: 'group 7' },
  ])('a $kind loads its songs once, from its own endpoint', async ({ kind, call }) => {
    const r = rig(kind);
    expect(r.cubit.state.status).toBe('loading');
    r.answer.resolve([song(1), song(2)]);
    await settle();
    expect(r.asked).toEqual([call]);
    expect(r.cubit.state.status).toBe('loaded');
    expect(r.cubit.state.tracks.map((t) => t.id)).toEqual(['1', '2']);
    await r.cubit.close();
  });

  it('a singer already a favourite shows it as soon as the stream delivers; group sets do not touch it', async () => {
    const r = rig('artist');
    expect(r.cubit.state.isFavourite).toBe(true);
    r.groups.next(new Set());
    expect(r.cubit.state.isFavourite).toBe(true);
    r.artists.next(new Set(['8']));
    expect(r.cubit.state.isFavourite).toBe(false);
    await r.cubit.close();
  });

  it('a group follows only the group favourites, and the hearts keep working after a failed load', async () => {
    const r = rig('group');
    // The singer set already holds '7', so false here shows that a group does not listen to it.
    expect(r.cubit.state.isFavourite).toBe(false);
    r.answer.reject(clientFailure('Group not found.'));
    await settle();
    expect(r.cubit.state).toMatchObject({ status: 'error', errorMessage: 'Group not found.' });
    r.groups.next(new Set(['7']));
    r.songs.next(new Set(['1']));
    expect(r.cubit.state).toMatchObject({ status: 'error', isFavourite: true });
    expect([...r.cubit.state.favouriteIds]).toEqual(['1']);
    await r.cubit.close();
    r.groups.next(new Set());
    // The empty set pushed after close would have turned this to false, so true means the late
    // event was ignored.
    expect(r.cubit.state.isFavourite).toBe(true);
  });

  it('an answer after close is dropped', async () => {
    const r = rig('artist');
    await r.cubit.close();
    r.answer.resolve([song(1)]);
    await settle();
    // The cubit was closed while still loading, and the late answer must not move it on to
    // 'loaded'.
    expect(r.cubit.state.status).toBe('loading');
  });
});
