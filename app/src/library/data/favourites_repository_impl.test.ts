/*
 * Runs the favourite-song repository against a fake HTTP API, through its remote data source down
 * to the requests logged by `api`. `setup` builds a fresh repository, `favouritesServer` installs
 * handlers whose answers a test can hold back, and `record` collects the sets a stream emits. A
 * test then compares two histories: the sets published and the requests sent. Handlers must be
 * installed before the first subscription or toggle, because that starts the GET. The last group
 * passes the same repository through `WatchTracks`, where ids become songs.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { firstValueFrom, type Observable } from 'rxjs';
import { ClientError } from '../../core/network/client_error';
import { TrackModel } from '../../music/data/track_model';
import { TrackRemoteDataSource } from '../../music/data/track_remote_data_source';
import { TrackRepositoryImpl } from '../../music/data/track_repository_impl';
import { API_BASE, songJson, testClient, installFakeApi } from '../../core/testing/fake_api';
import { deferred } from '../../core/utils/deferred';
import { ToggleFavourite } from '../domain/usecases/toggle_favourite';
import { WatchTracks } from '../domain/usecases/watch_tracks';
import { FavouritesRemoteDataSource } from './favourites_remote_data_source';
import { FavouritesRepositoryImpl } from './favourites_repository_impl';

const api = installFakeApi();
/**
 * The handlers need the full address, while `api.seen()` lists a request as method and path, such
 * as `GET /api/favorites`.
 */
const FAV = `${API_BASE}/api/favorites`;

/**
 * The returned `tracks` is the instance the favourites repository caches embedded songs into, so a
 * test can look them up there. No outbox is passed, so a toggle whose request fails rejects
 * instead of waiting.
 */
function setup() {
  const client = testClient();
  const tracks = new TrackRepositoryImpl(new TrackRemoteDataSource(client));
  // Holds the texts of skipped records and of add answers without an id. A failed request does not
  // land here.
  const reported: string[] = [];
  const favourites = new FavouritesRepositoryImpl(
    new FavouritesRemoteDataSource(client, (e) => reported.push(e.message)),
    tracks,
  );
  return { tracks, favourites, reported };
}

/** Every set a stream emits, as sorted-free arrays in emission order. */
function record(stream: Observable<ReadonlySet<string>>) {
  // Each set is copied when it is emitted. The spread keeps insertion order, which the rollback
  // tests compare.
  const sets: string[][] = [];
  const sub = stream.subscribe((s) => sets.push([...s]));
  return { sets, stop: () => sub.unsubscribe() };
}

/** A server that lists `initial` and answers POST/DELETE, each held until the test lets it go. */
function favouritesServer(initial: unknown) {
  const gates = { get: deferred(), post: deferred(), del: deferred() };
  // The gates start open, so a test that holds nothing gets its answers without waiting.
  gates.get.resolve();
  gates.post.resolve();
  gates.del.resolve();
  const bodies: unknown[] = [];
  // Read when an answer is made, so a test can change a status between two requests. `nextId`
  // moves on only with a successful POST: 500, then 501.
  const state = { postStatus: 200, deleteStatus: 200, nextId: 500 };
  api.use(
    http.get(FAV, async () => {
      // The gate is looked up when the request arrives. `hold` therefore works after the handlers
      // are installed, but not on a request that is already waiting at the old gate.
      await gates.get.promise;
      // The same list answers every GET. POST and DELETE do not change it, so a second load would
      // bring the starting favourites back.
      return HttpResponse.json(initial as object);
    }),
    http.post(FAV, async ({ request }) => {
      // Noted before the gate, so a test can check what was sent while the answer is still held.
      bodies.push(await request.json());
      await gates.post.promise;
      return state.postStatus === 200
        ? HttpResponse.json({ id: state.nextId++ })
        : HttpResponse.json({}, { status: state.postStatus });
    }),
    http.delete(`${FAV}/:id`, async () => {
      await gates.del.promise;
      return HttpResponse.json({}, { status: state.deleteStatus });
    }),
  );
  return {
    bodies,
    state,
    hold(which: keyof typeof gates) {
      // Puts a closed gate in place of the open one. Resolving the returned one frees the requests
      // waiting at it and lets later ones straight through.
      gates[which] = deferred();
      return gates[which];
    },
  };
}

describe('loading', () => {
  it('the first subscribers share one GET; a later one gets the set at once without a request', async () => {
    // Song 1 is listed twice and the ids mix numbers with texts. The load maps '1' to '11', '2' to
    // '12', then '1' to '13': two keys, with '1' still in first place.
    const server = favouritesServer([
      { id: 11, stuvi_id: 1 },
      { id: '12', stuvi_id: '2' },
      { id: 13, stuvi_id: 1 },
    ]);
    const gate = server.hold('get');
    const { favourites } = setup();
    const a = record(favourites.watchFavouriteIds());
    const b = record(favourites.watchFavouriteIds());
    // The load waits at the server; nothing is published before it answers.
    await vi.waitFor(() => expect(api.seen()).toEqual(['GET /api/favorites']));
    expect(a.sets).toEqual([]);
    gate.resolve();
    await vi.waitFor(() => expect(a.sets).toEqual([['1', '2']]));
    expect(b.sets).toEqual([['1', '2']]);
    // A load of its own would have been sent before its answer arrived.
    const c = record(favourites.watchFavouriteIds());
    await vi.waitFor(() => expect(c.sets).toEqual([['1', '2']]));
    expect(api.seen()).toEqual(['GET /api/favorites']);
  });

  // The first three give no usable list. In the last, both ids can be read, so the record is not
  // skipped: the error from decoding its song passes through `decodeRecords` and fails the whole
  // load.
  it.each([
    { name: 'a 500', respond: () => HttpResponse.json({}, { status: 500 }) },
    { name: 'an object body', respond: () => HttpResponse.json({ data: [] }) },
    { name: 'a text body', respond: () => HttpResponse.text('no favourites') },
    { name: 'a malformed embedded song', respond: () => HttpResponse.json([{ id: 1, stuvi_id: 2, stuvi: { id: 2 } }]) },
  ])('a failed load ($name) gives an empty set and the next operation loads again', async ({ respond }) => {
    // Used up by the first GET, so the handler installed further down answers the second one.
    api.use(http.get(FAV, respond, { once: true }));
    const { favourites } = setup();
    expect([...(await firstValueFrom(favourites.watchFavouriteIds()))]).toEqual([]);
    api.use(http.get(FAV, () => HttpResponse.json([{ id: 5, stuvi_id: 9 }])));
    expect([...(await firstValueFrom(favourites.watchFavouriteIds()))]).toEqual(['9']);
    // Answered from the set the second load kept, which is why the log stays at two GETs.
    expect(await favourites.isFavourite('9')).toBe(true);
    expect(api.seen()).toEqual(['GET /api/favorites', 'GET /api/favorites']);
  });

  // The first six fail in `readIdText`, one id at a time; the blank text counts as none because it
  // trims to nothing. The last fails earlier, as 42 has no fields to read.
  it.each([
    { name: 'a null song id', bad: { id: 2, stuvi_id: null } },
    { name: 'a missing song id', bad: { id: 2 } },
    { name: 'a list as song id', bad: { id: 2, stuvi_id: [3] } },
    { name: 'an object as song id', bad: { id: 2, stuvi_id: { id: 3 } } },
    { name: 'a blank song id', bad: { id: 2, stuvi_id: ' ' } },
    { name: 'a null record id', bad: { id: null, stuvi_id: 3 } },
    { name: 'a record that is not an object', bad: 42 },
  ])('a record with $name is left out and reported; the others load', async ({ bad }) => {
    // The bad record sits at index 1, the position the report must name. The flag `true` is a
    // usable record id and becomes the text 'true'.
    favouritesServer([{ id: 1, stuvi_id: 1 }, bad, { id: true, stuvi_id: '4' }]);
    const { favourites, reported } = setup();
    expect([...(await firstValueFrom(favourites.watchFavouriteIds()))]).toEqual(['1', '4']);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toMatch(/^favourites\[1\].*record skipped$/);
    // The load counts as done: a favourite can be removed without loading again.
    await favourites.toggleFavourite('1');
    expect(api.seen()).toEqual(['GET /api/favorites', 'DELETE /api/favorites/1']);
  });

  it('a null body counts as no favourites', async () => {
    api.use(http.get(FAV, () => HttpResponse.json(null)));
    const { favourites } = setup();
    expect([...(await firstValueFrom(favourites.watchFavouriteIds()))]).toEqual([]);
    await firstValueFrom(favourites.watchFavouriteIds());
    // An empty list is a finished load and is kept. A failed load also shows an empty set, but
    // there the next subscriber sends a new GET.
    expect(api.requests.length).toBe(1);
  });

  it('published sets are read-only snapshots', async () => {
    favouritesServer([{ id: 1, stuvi_id: 1 }]);
    const { favourites } = setup();
    const set = await firstValueFrom(favourites.watchFavouriteIds());
    // The cast gets past the `ReadonlySet` type, so this checks that the set itself refuses
    // changes at run time.
    expect(() => (set as Set<string>).add('2')).toThrow(TypeError);
    expect(() => (set as Set<string>).clear()).toThrow(TypeError);
    expect([...(await firstValueFrom(favourites.watchFavouriteIds()))]).toEqual(['1']);
  });
});

describe('toggling', () => {
  it('an add publishes at once, before the server answers, and sends the id as an integer', async () => {
    const server = favouritesServer([]);
    const post = server.hold('post');
    const { favourites } = setup();
    const seen = record(favourites.watchFavouriteIds());
    // Not awaited here, since the call cannot finish while its POST is held.
    const toggle = new ToggleFavourite(favourites).call('7');
    // The POST is held at the server, so the new set was published before its answer.
    await vi.waitFor(() => expect(server.bodies).toEqual([{ stuvi_id: 7 }]));
    expect(seen.sets).toEqual([[], ['7']]);
    post.resolve();
    await toggle;
    // The answer adds the record id under a key that is already there. The ids stay the same, so
    // no third set comes out.
    expect(seen.sets).toEqual([[], ['7']]);
    expect(server.bodies).toEqual([{ stuvi_id: 7 }]);
  });

  it('a listener still waiting for the load does not miss a toggle that lands first', async () => {
    const server = favouritesServer([{ id: 1, stuvi_id: 1 }]);
    const gate = server.hold('get');
    const { favourites } = setup();
    const seen = record(favourites.watchFavouriteIds());
    const toggle = favourites.toggleFavourite('2');
    gate.resolve();
    await toggle;
    // Checks the last set and leaves open whether ['1'] was published on its own before it.
    await vi.waitFor(() => expect(seen.sets.at(-1)).toEqual(['1', '2']));
    const later = await firstValueFrom(favourites.watchFavouriteIds());
    expect([...later]).toEqual(['1', '2']);
  });

  it('a failed POST publishes the previous set again and reaches the caller', async () => {
    const server = favouritesServer([{ id: 1, stuvi_id: 1 }]);
    server.state.postStatus = 500;
    const { favourites } = setup();
    const seen = record(favourites.watchFavouriteIds());
    await expect(favourites.toggleFavourite('2')).rejects.toBeInstanceOf(ClientError);
    // The middle set is the early one with song 2 in it. The 500 takes it out again before the
    // error reaches the caller.
    expect(seen.sets).toEqual([['1'], ['1', '2'], ['1']]);
  });

  it('a failed DELETE puts the id back at the end', async () => {
    const server = favouritesServer([
      { id: 10, stuvi_id: 1 },
      { id: 20, stuvi_id: 2 },
    ]);
    server.state.deleteStatus = 500;
    const { favourites } = setup();
    const seen = record(favourites.watchFavouriteIds());
    await expect(favourites.toggleFavourite('1')).rejects.toBeInstanceOf(ClientError);
    // Taking '1' out and putting it in again appends it, as a Set or Map keeps insertion order: 1,
    // 2 becomes 2, then 2, 1.
    expect(seen.sets).toEqual([['1', '2'], ['2'], ['2', '1']]);
    // The record id survived the rollback.
    server.state.deleteStatus = 200;
    await favourites.toggleFavourite('1');
    expect(api.seen().filter((s) => s.startsWith('DELETE'))).toEqual([
      'DELETE /api/favorites/10',
      'DELETE /api/favorites/10',
    ]);
  });

  it('a double tap sends one request', async () => {
    const server = favouritesServer([]);
    const post = server.hold('post');
    const { favourites } = setup();
    const first = favourites.toggleFavourite('3');
    // The second tap comes while the first one's POST waits at the server.
    await vi.waitFor(() => expect(api.seen()).toContain('POST /api/favorites'));
    // Awaited while the first POST is still held, so the second tap must return without waiting
    // for the first or this test would hang.
    await favourites.toggleFavourite('3');
    post.resolve();
    await first;
    expect(api.seen()).toEqual(['GET /api/favorites', 'POST /api/favorites']);
    // The second tap was dropped, not queued as a removal, so the song is still a favourite.
    expect(await favourites.isFavourite('3')).toBe(true);
  });

  it('removing a favourite added this session deletes the record id from the POST', async () => {
    const server = favouritesServer([]);
    server.state.nextId = 777;
    const { favourites } = setup();
    const seen = record(favourites.watchFavouriteIds());
    await favourites.toggleFavourite('4');
    await favourites.toggleFavourite('4');
    // There is no second GET: the id 777 from the add answer was stored under song 4 and is what
    // the removal sends.
    expect(api.seen()).toEqual(['GET /api/favorites', 'POST /api/favorites', 'DELETE /api/favorites/777']);
    expect(seen.sets).toEqual([[], ['4'], []]);
  });

  it('toggles of different songs run side by side', async () => {
    const server = favouritesServer([]);
    const post = server.hold('post');
    const { favourites } = setup();
    const seen = record(favourites.watchFavouriteIds());
    const both = Promise.all([favourites.toggleFavourite('1'), favourites.toggleFavourite('2')]);
    // Both POSTs wait at the server together.
    await vi.waitFor(() => expect(server.bodies).toHaveLength(2));
    // The second early set is built on the first one, although neither POST has been answered.
    expect(seen.sets.at(-1)).toEqual(['1', '2']);
    post.resolve();
    await both;
    expect(server.bodies).toEqual([{ stuvi_id: 1 }, { stuvi_id: 2 }]);
  });

  // `Number` would accept some of these: '' gives 0, ' 3' gives 3 and '0x10' gives 16. The last is
  // 2^53 + 1, which a JavaScript number rounds to 9007199254740992, so it would name a different
  // song.
  it.each(['abc', '1.5', '', ' 3', '0x10', '9007199254740993'])(
    'the id %j fails the add before any request, and is rolled back',
    async (id) => {
      favouritesServer([]);
      const { favourites } = setup();
      const seen = record(favourites.watchFavouriteIds());
      // A TypeError and not a ClientError: the id is parsed in the data source before the POST is
      // made, so the GET of the load stays the only request.
      await expect(favourites.toggleFavourite(id)).rejects.toBeInstanceOf(TypeError);
      expect(api.seen()).toEqual(['GET /api/favorites']);
      expect(seen.sets.at(-1)).toEqual([]);
    },
  );

  it.each([
    { name: 'an empty object', answer: {} },
    { name: 'a null id', answer: { id: null } },
    { name: 'a list as id', answer: { id: [9] } },
    { name: 'a text body', answer: 'created' },
  ])('an add answer with $name keeps the favourite; removing it looks the record id up', async ({ answer }) => {
    // Shared by the GET and POST handlers. It is empty at the first load and holds record 321 by
    // the time the removal looks it up.
    const listed: unknown[] = [];
    api.use(
      http.get(FAV, () => HttpResponse.json(listed)),
      http.post(FAV, () => {
        listed.push({ id: 321, stuvi_id: 8 });
        return typeof answer === 'string' ? HttpResponse.text(answer) : HttpResponse.json(answer);
      }),
      http.delete(`${FAV}/:id`, () => HttpResponse.json({})),
    );
    const { favourites, reported } = setup();
    const seen = record(favourites.watchFavouriteIds());
    await favourites.toggleFavourite('8');
    expect(seen.sets).toEqual([[], ['8']]);
    // The missing id is reported but does not fail the toggle, because the server has already
    // created the favourite.
    expect(reported).toEqual(['The favourite add answer carried no usable "id"']);
    await favourites.toggleFavourite('8');
    expect(seen.sets).toEqual([[], ['8'], []]);
    // The second GET is the look-up in `_remove`. It finds the record of song 8, and its id 321
    // goes into the DELETE.
    expect(api.seen()).toEqual([
      'GET /api/favorites',
      'POST /api/favorites',
      'GET /api/favorites',
      'DELETE /api/favorites/321',
    ]);
  });

  it('an id-less add whose record the server no longer lists is removed without a DELETE', async () => {
    api.use(
      http.get(FAV, () => HttpResponse.json([])),
      http.post(FAV, () => HttpResponse.json({ ok: true })),
    );
    const { favourites } = setup();
    await favourites.toggleFavourite('8');
    await favourites.toggleFavourite('8');
    expect(await favourites.isFavourite('8')).toBe(false);
    // The look-up finds no record of song 8, so there is no id to delete and the removal still
    // succeeds. `isFavourite` adds no request of its own.
    expect(api.seen()).toEqual(['GET /api/favorites', 'POST /api/favorites', 'GET /api/favorites']);
  });

  it('an id-less add whose look-up fails stays a favourite and looks again next time', async () => {
    const listed: unknown[] = [];
    // Read on each GET, so the look-up can be made to fail after the first load has worked.
    const knobs = { failGet: false };
    api.use(
      http.get(FAV, () => (knobs.failGet ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json(listed))),
      http.post(FAV, () => {
        listed.push({ id: 5, stuvi_id: 8 });
        return HttpResponse.json({});
      }),
      http.delete(`${FAV}/:id`, () => HttpResponse.json({})),
    );
    const { favourites } = setup();
    const seen = record(favourites.watchFavouriteIds());
    await favourites.toggleFavourite('8');
    knobs.failGet = true;
    await expect(favourites.toggleFavourite('8')).rejects.toBeInstanceOf(ClientError);
    // The look-up fails before a DELETE is sent, and the early removal is undone. Song 8 keeps its
    // mark as having no known record id, since `_remove` clears that as its last step.
    expect(seen.sets).toEqual([[], ['8'], [], ['8']]);
    knobs.failGet = false;
    await favourites.toggleFavourite('8');
    expect(seen.sets.at(-1)).toEqual([]);
    expect(api.seen().filter((s) => s.startsWith('DELETE'))).toEqual(['DELETE /api/favorites/5']);
  });

  it('without a loaded list a toggle adds on a temporary set that is not kept', async () => {
    api.use(http.get(FAV, () => HttpResponse.json({}, { status: 500 })));
    api.use(http.post(FAV, () => HttpResponse.json({ id: 1 })));
    const { favourites } = setup();
    const seen = record(favourites.watchFavouriteIds());
    await favourites.toggleFavourite('5');
    await vi.waitFor(() => expect(seen.sets).toEqual([[], ['5']]));
    // One failed GET served both the subscription and the toggle; the toggle went on from the
    // empty set.
    expect(api.seen()).toEqual(['GET /api/favorites', 'POST /api/favorites']);
    // Nothing was kept: the next question loads again (and fails again).
    expect(await favourites.isFavourite('5')).toBe(false);
    expect(api.seen()).toEqual(['GET /api/favorites', 'POST /api/favorites', 'GET /api/favorites']);
  });
});

describe('WatchTracks.favourites', () => {
  it('maps each set to the known songs in order; embedded songs are cached by the load', async () => {
    // The song ids are not in ascending order, so the expected ['2', '1'] shows that the order of
    // the records is kept.
    const server = favouritesServer([
      { id: 1, stuvi_id: 2, stuvi: songJson(2) },
      { id: 2, stuvi_id: 99 },
      { id: 3, stuvi_id: 1, stuvi: songJson(1) },
    ]);
    void server;
    // The catalogue is a single page without song 99, so that id stays unknown even after the
    // look-up.
    api.use(http.get(`${API_BASE}/api/stuvis`, () => HttpResponse.json({ data: [songJson(1)], next_page_url: null })));
    const { favourites, tracks } = setup();
    const lists: string[][] = [];
    const sub = WatchTracks.favourites(favourites, tracks)
      .call()
      .subscribe((l) => lists.push(l.map((t) => t.id)));
    await vi.waitFor(() => expect(lists).toEqual([['2', '1']]));
    // 99 is a favourite, but its song is in neither the records nor the catalogue.
    expect([...(await firstValueFrom(favourites.watchFavouriteIds()))]).toEqual(['2', '99', '1']);
    await favourites.toggleFavourite('2');
    await vi.waitFor(() => expect(lists).toEqual([['2', '1'], ['1']]));
    // Song 2 is no longer a favourite and the catalogue does not list it, so it can only come from
    // the cache the load filled. `toStrictEqual` also compares the class.
    expect(await tracks.getTrackById('2')).toStrictEqual(TrackModel.fromStuviJson(songJson(2)));
    sub.unsubscribe();
    // The embedded songs were merged first; only 99 sent the look-up to the catalogue, once.
    expect(api.seen().filter((s) => s.startsWith('GET /api/stuvis'))).toEqual(['GET /api/stuvis?page=1']);
  });

  it('a list whose look-up fails is skipped and the stream carries on', async () => {
    favouritesServer([{ id: 1, stuvi_id: 1 }]);
    api.use(http.get(`${API_BASE}/api/stuvis`, () => HttpResponse.json({}, { status: 500 }), { once: true }));
    const { favourites, tracks } = setup();
    const errors: unknown[] = [];
    const lists: string[][] = [];
    WatchTracks.favourites(favourites, tracks, (e) => errors.push(e))
      .call()
      .subscribe((l) => lists.push(l.map((t) => t.id)));
    // Waiting for the error shows that the look-up has ended, so the empty `lists` below is not
    // just an early reading.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(lists).toEqual([]);
    api.use(http.get(`${API_BASE}/api/stuvis`, () => HttpResponse.json({ data: [songJson(1), songJson(2)] })));
    // Publishes a new set, 1 and 2, which starts another look-up. This one gets the working
    // catalogue.
    await favourites.toggleFavourite('2');
    await vi.waitFor(() => expect(lists.at(-1)).toEqual(['1', '2']));
  });
});
