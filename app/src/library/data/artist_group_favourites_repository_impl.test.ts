/*
 * Runs the repository, its data source and a test client together against faked HTTP endpoints.
 * `kindServer` plays a server with a list that changes, and `record` collects what a watcher is
 * sent, so the tests can compare the published sets with the requests made. The order of the sets
 * matters: the first comes from the load, the next from the optimistic change, and the last from
 * the server's answer or a rollback.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import type { Observable } from 'rxjs';
import { ClientError } from '../../core/network/client_error';
import { API_BASE, testClient, installFakeApi } from '../../core/testing/fake_api';
import { deferred } from '../../core/utils/deferred';
import { ToggleFavouriteArtist } from '../domain/usecases/toggle_favourite_artist';
import { ToggleFavouriteGroup } from '../domain/usecases/toggle_favourite_group';
import { ArtistGroupFavouritesRemoteDataSource } from './artist_group_favourites_remote_data_source';
import { ArtistGroupFavouritesRepositoryImpl } from './artist_group_favourites_repository_impl';

const api = installFakeApi();
/**
 * Built without an outbox, so a failed toggle rolls back and rejects instead of waiting. A new
 * repository starts with nothing loaded, hence the GET at the head of the request lists.
 */
const repo = () => new ArtistGroupFavouritesRepositoryImpl(new ArtistGroupFavouritesRemoteDataSource(testClient()));

/**
 * Subscribing also starts the load. The returned array keeps growing afterwards, so a test can
 * look at it again after later steps.
 */
function record(stream: Observable<ReadonlySet<string>>) {
  const sets: string[][] = [];
  stream.subscribe((s) => sets.push([...s]));
  return sets;
}

/** A server of one kind that keeps its list, so the refetch after an add sees the new record. */
function kindServer(path: string, idKey: string, initial: [number, number][]) {
  const list = initial.map(([id, key]) => ({ id, [idKey]: key }));
  // Starts well above the record ids the tests pass in, so a DELETE ending in 100 shows that the
  // id came from the refetch.
  let nextId = 100;
  const posts: unknown[] = [];
  // Read while a request is handled, so a test may set them after the server is installed. The
  // default gate is already resolved and holds nothing back.
  const knobs = { failGetAfterPost: false, postGate: Promise.resolve() as Promise<unknown> };
  let posted = false;
  api.use(
    http.get(`${API_BASE}${path}`, () => {
      // The first load still succeeds; the failure starts once a POST has gone through.
      if (posted && knobs.failGetAfterPost) return HttpResponse.json({}, { status: 500 });
      return HttpResponse.json(list);
    }),
    http.post(`${API_BASE}${path}`, async ({ request }) => {
      const body = (await request.json()) as Record<string, number>;
      // Noted before the gate, which lets a test see that a request arrived while its answer is
      // still held.
      posts.push(body);
      const key = body[idKey];
      if (key === undefined) return HttpResponse.json({ message: `${idKey} is required` }, { status: 400 });
      await knobs.postGate;
      posted = true;
      list.push({ id: nextId++, [idKey]: key });
      return HttpResponse.json({ message: 'added' });
    }),
    http.delete(`${API_BASE}${path}/:id`, ({ params }) => {
      const i = list.findIndex((r) => String(r.id) === params.id);
      if (i >= 0) list.splice(i, 1);
      return HttpResponse.json({});
    }),
  );
  return { posts, knobs };
}

describe('singer favourites', () => {
  it('an add publishes the new set at once and, after the server answered, the refetched set', async () => {
    const server = kindServer('/api/favorite-singers', 'singer_id', [[1, 5]]);
    const gate = deferred();
    server.knobs.postGate = gate.promise;
    const r = repo();
    const sets = record(r.watchFavouriteArtistIds());
    // Not awaited here, because it can't settle until the gate opens.
    const toggle = new ToggleFavouriteArtist(r).call('6');
    // The POST is held at the server, so the new set was published before its answer.
    await vi.waitFor(() => expect(server.posts).toEqual([{ singer_id: 6 }]));
    expect(sets).toEqual([['5'], ['5', '6']]);
    gate.resolve();
    await toggle;
    // The third set looks like the second but is a separate publish: the map was cleared and
    // refilled from the refetched list.
    expect(sets).toEqual([['5'], ['5', '6'], ['5', '6']]);
    expect(server.posts).toEqual([{ singer_id: 6 }]);
    expect(api.seen()).toEqual([
      'GET /api/favorite-singers',
      'POST /api/favorite-singers',
      'GET /api/favorite-singers',
    ]);
    // The refetch brought the record id, so the removal can name it.
    await r.toggleFavouriteArtist('6');
    expect(api.seen().at(-1)).toBe('DELETE /api/favorite-singers/100');
    expect(sets.at(-1)).toEqual(['5']);
  });

  it('a failed refetch after a successful add publishes the set without the new id', async () => {
    const server = kindServer('/api/favorite-singers', 'singer_id', []);
    server.knobs.failGetAfterPost = true;
    const r = repo();
    const sets = record(r.watchFavouriteArtistIds());
    await expect(r.toggleFavouriteArtist('6')).rejects.toBeInstanceOf(ClientError);
    // The refetch is part of committing the add, so its failure takes the rollback path even
    // though the POST succeeded: empty after the load, '6' shown at once, then empty again.
    expect(sets).toEqual([[], ['6'], []]);
  });

  it('a non-decimal id fails before any request', async () => {
    kindServer('/api/favorite-singers', 'singer_id', []);
    const r = repo();
    await expect(r.toggleFavouriteArtist('six')).rejects.toBeInstanceOf(TypeError);
    // The one GET is the load that a toggle waits for before it changes anything; the id is parsed
    // after that, ahead of the POST.
    expect(api.seen()).toEqual(['GET /api/favorite-singers']);
  });

  it('a double tap sends one request', async () => {
    const server = kindServer('/api/favorite-singers', 'singer_id', []);
    const gate = deferred();
    server.knobs.postGate = gate.promise;
    const r = repo();
    const first = r.toggleFavouriteArtist('3');
    // The second tap comes while the first one's POST waits at the server.
    await vi.waitFor(() => expect(server.posts).toHaveLength(1));
    // Returns at once because '3' is still pending. Awaiting it before the gate opens would hang
    // the test if the second tap waited for the first.
    await r.toggleFavouriteArtist('3');
    gate.resolve();
    await first;
    expect(server.posts).toEqual([{ singer_id: 3 }]);
  });
});

describe('group favourites', () => {
  it('artist and group ids live in separate sets', async () => {
    // Singer 7 is already a favourite, so with one shared set toggling group 7 would remove it
    // instead of adding the group.
    kindServer('/api/favorite-singers', 'singer_id', [[1, 7]]);
    kindServer('/api/favorite-groups', 'group_id', []);
    const r = repo();
    const artists = record(r.watchFavouriteArtistIds());
    const groups = record(r.watchFavouriteGroupIds());
    // Both watchers must have their first set before the toggle, since changes published earlier
    // are not passed on to them.
    await vi.waitFor(() => {
      expect(artists).toEqual([['7']]);
      expect(groups).toEqual([[]]);
    });
    await new ToggleFavouriteGroup(r).call('7');
    expect(groups.at(-1)).toEqual(['7']);
    expect(artists).toEqual([['7']]);
  });

  it('a failed removal puts the group back', async () => {
    kindServer('/api/favorite-groups', 'group_id', [[4, 2]]);
    // Added after `kindServer`, so it is matched ahead of that server's own DELETE handler.
    api.use(http.delete(`${API_BASE}/api/favorite-groups/:id`, () => HttpResponse.json({}, { status: 500 })));
    const r = repo();
    const groups = record(r.watchFavouriteGroupIds());
    await expect(r.toggleFavouriteGroup('2')).rejects.toBeInstanceOf(ClientError);
    expect(groups).toEqual([['2'], [], ['2']]);
    // The path names record 4, not group 2. The rollback puts the same record id back into the
    // map.
    expect(api.seen().at(-1)).toBe('DELETE /api/favorite-groups/4');
  });

  it.each([
    { body: null, ids: [] },
    { body: [{ id: 'a1', group_id: 3 }], ids: ['3'] },
  ])('list $body gives $ids', async ({ body, ids }) => {
    api.use(http.get(`${API_BASE}/api/favorite-groups`, () => HttpResponse.json(body)));
    const sets = record(repo().watchFavouriteGroupIds());
    await vi.waitFor(() => expect(sets).toEqual([ids]));
  });
});

it.each([
  { path: '/api/favorite-singers', key: 'singer_id', watch: 'watchFavouriteArtistIds' },
  { path: '/api/favorite-groups', key: 'group_id', watch: 'watchFavouriteGroupIds' },
] as const)('$path: a record without a readable id is left out and reported', async ({ path, key, watch }) => {
  api.use(
    http.get(`${API_BASE}${path}`, () =>
      HttpResponse.json([{ id: 1, [key]: 2 }, { id: 2, [key]: null }, { id: 3 }, { [key]: 4 }, { id: 5, [key]: '6' }]),
    ),
  );
  const reported: string[] = [];
  const r = new ArtistGroupFavouritesRepositoryImpl(
    new ArtistGroupFavouritesRemoteDataSource(testClient(), (e) => reported.push(e.message)),
  );
  const sets = record(r[watch]());
  // Numeric 2 and text '6' both come out as string ids. The null key, the missing key and the
  // missing record id account for the three reports.
  await vi.waitFor(() => expect(sets).toEqual([['2', '6']]));
  expect(reported).toHaveLength(3);
});
