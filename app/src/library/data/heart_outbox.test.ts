/*
 * Checks what becomes of hearts toggled while the network is down: they show at once, wait in a
 * box store, and are sent or dropped by `outbox.send()`. `kindServer` plays a server that
 * remembers its list, and `kinds` gives the song, artist and group repositories one common shape,
 * so a single suite runs on all three. `rig` ties server, disk, session and outbox together and
 * loads the list first. A `MemoryBoxDisk` outlives the store opened on it, so a second outbox on
 * the same disk acts as a restarted app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import type { Observable } from 'rxjs';
import { API_BASE, installFakeApi, testClient } from '../../core/testing/fake_api';
import { MemoryBoxDisk, MemoryBoxStore } from '../../core/platform/memory_box_store';
import { resolveErrorMessage } from '../../core/network/error_mapping';
import { TrackRemoteDataSource } from '../../music/data/track_remote_data_source';
import { TrackRepositoryImpl } from '../../music/data/track_repository_impl';
import { ArtistGroupFavouritesRemoteDataSource } from './artist_group_favourites_remote_data_source';
import { ArtistGroupFavouritesRepositoryImpl } from './artist_group_favourites_repository_impl';
import { FavouritesRemoteDataSource } from './favourites_remote_data_source';
import { FavouritesRepositoryImpl } from './favourites_repository_impl';
import { HEART_OUTBOX_BOX, openHeartOutbox, type HeartKind, type HeartOutbox } from './heart_outbox';
import { deferred } from '../../core/utils/deferred';

const api = installFakeApi();
// Time runs as usual; the list asked for again after a change is dropped with the test.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
// The order matters: clearing acts on the fake clock, so it has to come before the real timers
// return.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

/**
 * The server's favourites of one kind: a list that POST adds to and DELETE removes from.
 * `offline` cuts the network (every request fails to connect); `refuse` makes POSTs say no.
 */
function kindServer(path: string, idKey: string, initial: [number, number][] = []) {
  // Each pair is a record id and the id of the thing liked: [1, 7] with `stuvi_id` becomes { id:
  // 1, stuvi_id: 7 }.
  const list = initial.map(([id, key]) => ({ id, [idKey]: key }));
  let nextId = 100;
  const knobs = {
    offline: false,
    refuse: undefined as string | undefined,
    /** Holds each change's answer until it settles. */
    hold: undefined as Promise<void> | undefined,
  };
  // A response error makes the request itself fail, with no status, which is how a lost connection
  // looks to the client. A 422 or 500 is an answer and is handled differently.
  const cut = () => (knobs.offline ? HttpResponse.error() : undefined);
  api.use(
    http.get(`${API_BASE}${path}`, () => cut() ?? HttpResponse.json(list)),
    http.post(`${API_BASE}${path}`, async ({ request }) => {
      // The hold comes before the network check, so the knobs as they stand at the release decide
      // the answer. GETs are not held.
      await knobs.hold;
      const down = cut();
      if (down) return down;
      if (knobs.refuse) return HttpResponse.json({ message: knobs.refuse }, { status: 422 });
      const key = ((await request.json()) as Record<string, number>)[idKey];
      const id = nextId++;
      list.push({ id, [idKey]: key as number });
      return HttpResponse.json({ id });
    }),
    http.delete(`${API_BASE}${path}/:id`, async ({ params }) => {
      await knobs.hold;
      const down = cut();
      if (down) return down;
      // The id in the path is text, so the stored number is converted before comparing. An unknown
      // id changes nothing and still gets a 200.
      const at = list.findIndex((r) => String(r.id) === params.id);
      if (at >= 0) list.splice(at, 1);
      return HttpResponse.json({});
    }),
  );
  return { knobs, keys: () => list.map((r) => String(r[idKey])) };
}

/**
 * The two calls the suite needs, under one name for all kinds.
 */
interface Hearts {
  toggle(id: string): Promise<void>;
  watch(): Observable<ReadonlySet<string>>;
}

const kinds: {
  kind: HeartKind;
  path: string;
  idKey: string;
  open(outbox: HeartOutbox): Hearts;
}[] = [
  {
    kind: 'track',
    path: '/api/favorites',
    idKey: 'stuvi_id',
    // Builds a new client and repository at each call, so two calls share no state in memory
    // except the outbox passed in.
    open: (outbox) => {
      const client = testClient();
      const r = new FavouritesRepositoryImpl(
        new FavouritesRemoteDataSource(client),
        new TrackRepositoryImpl(new TrackRemoteDataSource(client)),
        outbox,
      );
      return { toggle: (id) => r.toggleFavourite(id), watch: () => r.watchFavouriteIds() };
    },
  },
  {
    kind: 'artist',
    path: '/api/favorite-singers',
    idKey: 'singer_id',
    // The artist and group rows open the same repository class and differ in the methods they call
    // and in the path and key they expect.
    open: (outbox) => {
      const r = new ArtistGroupFavouritesRepositoryImpl(
        new ArtistGroupFavouritesRemoteDataSource(testClient()),
        outbox,
      );
      return { toggle: (id) => r.toggleFavouriteArtist(id), watch: () => r.watchFavouriteArtistIds() };
    },
  },
  {
    kind: 'group',
    path: '/api/favorite-groups',
    idKey: 'group_id',
    open: (outbox) => {
      const r = new ArtistGroupFavouritesRepositoryImpl(
        new ArtistGroupFavouritesRemoteDataSource(testClient()),
        outbox,
      );
      return { toggle: (id) => r.toggleFavouriteGroup(id), watch: () => r.watchFavouriteGroupIds() };
    },
  },
];

/** Who is signed in, by session token; undefined while signed out. */
function session(token: string | undefined = 'token-of-one'): { token: string | undefined } {
  // An object, so a test can switch accounts on an outbox that is already open. Signing out means
  // setting `token` afterwards, because passing undefined here would select the default.
  return { token };
}

/**
 * The token is handed over as a function that reads `signedIn` at each call, not as a fixed text.
 * The store must be initialised before the outbox is opened on it.
 */
async function openOutbox(disk: MemoryBoxDisk, signedIn = session()): Promise<HeartOutbox> {
  const store = new MemoryBoxStore(disk);
  await store.init();
  return openHeartOutbox(store, () => signedIn.token);
}

/** Every set the hearts publish, as sorted id lists. */
function record(stream: Observable<ReadonlySet<string>>): string[][] {
  const sets: string[][] = [];
  stream.subscribe((s) => sets.push([...s].sort()));
  return sets;
}

describe.each(kinds)('$kind hearts without a network', ({ path, idKey, open }) => {
  async function rig(initial: [number, number][] = [[1, 7]]) {
    const server = kindServer(path, idKey, initial);
    const disk = new MemoryBoxDisk();
    const signedIn = session();
    const outbox = await openOutbox(disk, signedIn);
    const hearts = open(outbox);
    const sets = record(hearts.watch());
    // The list has to be loaded before a test cuts the network; otherwise the toggles would start
    // without the server's favourites.
    await vi.waitFor(() => expect(sets).toEqual([['7']]));
    return { server, disk, signedIn, outbox, hearts, sets };
  }

  it('stay as tapped, wait in the box store, and are sent in order when the network returns', async () => {
    const { server, outbox, hearts, sets } = await rig();
    server.knobs.offline = true;
    // Resolves although its POST cannot connect: with an outbox the heart is kept to be sent
    // later.
    await hearts.toggle('5');
    await hearts.toggle('7');
    await hearts.toggle('9');
    // Each showed at once and none flipped back.
    expect(sets).toEqual([['7'], ['5', '7'], ['5'], ['5', '9']]);
    expect(outbox.entries().map((e) => `${e.op} ${e.id}`)).toEqual(['add 5', 'remove 7', 'add 9']);

    server.knobs.offline = false;
    // Empties the log of the load and the failed tries, so that what follows counts just the
    // requests made from here on.
    api.requests.length = 0;
    await outbox.send();
    // Removing 7 names record 1, the id from the loaded list. GETs are filtered out because their
    // timing is not the point here.
    expect(api.seen().filter((r) => !r.startsWith('GET'))).toEqual([
      `POST ${path}`,
      `DELETE ${path}/1`,
      `POST ${path}`,
    ]);
    expect(server.keys().sort()).toEqual(['5', '9']);
    expect(outbox.entries()).toEqual([]);
    expect(sets.at(-1)).toEqual(['5', '9']);

    // A moment later the list is asked for once more, so that the copy kept for an offline start holds them.
    api.requests.length = 0;
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(api.seen()).toEqual([`GET ${path}`]));
  });

  // Id 5 starts outside the list and 7 inside it, so the pairs are add then remove, and remove
  // then add. Both end where they began, at ['7'].
  it.each([
    { name: 'on and off', id: '5', shown: ['7'] },
    { name: 'off and on', id: '7', shown: ['7'] },
  ])('two taps ($name) cancel out: nothing is sent', async ({ id, shown }) => {
    const { server, outbox, hearts, sets } = await rig();
    server.knobs.offline = true;
    await hearts.toggle(id);
    await hearts.toggle(id);
    expect(sets.at(-1)).toEqual(shown);
    expect(outbox.entries()).toEqual([]);
    server.knobs.offline = false;
    api.requests.length = 0;
    await outbox.send();
    expect(api.seen()).toEqual([]);
  });

  it('a heart the server refuses once sent flips back and says why; the next one is still sent', async () => {
    const { server, outbox, hearts, sets } = await rig();
    const reasons: string[] = [];
    // Subscribed before the send, so that a refusal during it is not missed.
    outbox.refusals$.subscribe((e) => reasons.push(resolveErrorMessage(e)));
    server.knobs.offline = true;
    await hearts.toggle('5');
    await hearts.toggle('7');
    server.knobs.offline = false;
    server.knobs.refuse = 'This one cannot be added.';
    await outbox.send();
    expect(reasons).toEqual(['This one cannot be added.']);
    // The knob refuses POSTs alone. Adding 5 gets a 422 and is undone, while the DELETE of 7 goes
    // through, which leaves both the shown set and the server empty.
    expect(sets.at(-1)).toEqual([]);
    expect(server.keys()).toEqual([]);
    expect(outbox.entries()).toEqual([]);
  });

  it('still without a network, a send stops at the first and keeps them all, in order, for the next try', async () => {
    const { server, outbox, hearts } = await rig();
    server.knobs.offline = true;
    await hearts.toggle('5');
    await hearts.toggle('6');
    api.requests.length = 0;
    await outbox.send();
    // Two hearts wait, but the failed POST of the first ends the round, so 6 is not tried and
    // keeps its place behind 5.
    expect(api.seen()).toEqual([`POST ${path}`]);
    expect(outbox.entries().map((e) => e.id)).toEqual(['5', '6']);
  });

  it('a heart whose request fails while its account signs out is never sent as the next account', async () => {
    const { server, signedIn, outbox, hearts } = await rig();
    const answer = deferred<void>();
    server.knobs.hold = answer.promise;
    server.knobs.offline = true;
    api.requests.length = 0;
    // Not awaited: the POST is held, and the account has to change while it is on its way.
    const tap = hearts.toggle('5');
    await vi.waitFor(() => expect(api.seen()).toEqual([`POST ${path}`]));
    // The sign-out clears the box while the request is on its way; the next account signs in.
    signedIn.token = undefined;
    await outbox.clear();
    signedIn.token = 'token-of-two';
    // Lets the request fail, as the network is still down. The failure now arrives under the
    // second token, and the heart must not be queued for that account.
    answer.resolve();
    await tap;

    server.knobs.offline = false;
    const next = open(outbox);
    const sets = record(next.watch());
    await vi.waitFor(() => expect(sets).toEqual([['7']]));
    api.requests.length = 0;
    await outbox.send();
    expect(api.seen().filter((r) => !r.startsWith('GET'))).toEqual([]);
    expect(server.keys()).toEqual(['7']);
    expect(outbox.entries()).toEqual([]);
  });

  it('a heart waiting for an account that signed out stays out of the next one and is dropped at its send', async () => {
    const { server, disk, signedIn, hearts } = await rig();
    server.knobs.offline = true;
    await hearts.toggle('5');
    server.knobs.offline = false;

    // Its sign-out lost the clear (the app was closed meanwhile); another account starts.
    signedIn.token = 'token-of-two';
    // Same disk, different token. The box was not cleared, so the heart of the first account is
    // still stored when this outbox opens.
    const outbox = await openOutbox(disk, signedIn);
    const sets = record(open(outbox).watch());
    await vi.waitFor(() => expect(sets).toEqual([['7']]));
    // `entries()` leaves out hearts of another session. The box itself is checked after the send,
    // which is what empties it.
    expect(outbox.entries()).toEqual([]);
    api.requests.length = 0;
    await outbox.send();
    expect(api.seen()).toEqual([]);
    expect(disk.box(HEART_OUTBOX_BOX).size).toBe(0);
  });

  it('waiting hearts outlast a restart: shown over the server list and sent at the next start', async () => {
    const { server, disk, hearts } = await rig();
    server.knobs.offline = true;
    await hearts.toggle('5');
    await hearts.toggle('7');

    server.knobs.offline = false;
    // Takes the default session, so the token matches the one the hearts were stored with and they
    // still belong to this account.
    const outbox = await openOutbox(disk);
    const again = open(outbox);
    const sets = record(again.watch());
    // The server still lists 7. The waiting add of 5 and removal of 7 are laid over that list
    // before the first set is published, so ['7'] does not appear.
    await vi.waitFor(() => expect(sets).toEqual([['5']]));
    await outbox.send();
    expect(server.keys()).toEqual(['5']);
    expect(disk.box(HEART_OUTBOX_BOX).size).toBe(0);
  });
});

it('a toggle that fails for another reason than the network flips back and rejects, as before', async () => {
  api.use(
    http.get(`${API_BASE}/api/favorites`, () => HttpResponse.json([])),
    http.post(`${API_BASE}/api/favorites`, () => HttpResponse.json({ message: 'Nope.' }, { status: 500 })),
  );
  const outbox = await openOutbox(new MemoryBoxDisk());
  const hearts = kinds[0]!.open(outbox);
  const sets = record(hearts.watch());
  // An outbox is present, yet the toggle rejects: a 500 is an answer from the server, so the heart
  // is undone instead of being kept for later.
  await expect(hearts.toggle('5')).rejects.toThrow();
  expect(sets.at(-1)).toEqual([]);
  expect(outbox.entries()).toEqual([]);
});

it('a heart stored before hearts carried their session still reads, but is nobody’s: not shown, not sent, dropped', async () => {
  const server = kindServer('/api/favorites', 'stuvi_id', [[1, 7]]);
  const disk = new MemoryBoxDisk();
  // The stored form: the type id byte, then the entry as JSON, here without a session stamp.
  const unstamped = { kind: 'track', id: '5', op: 'add', seq: 1 };
  // Written straight into the box, as the outbox would now add a session. The key joins the kind
  // and the id.
  disk
    .box(HEART_OUTBOX_BOX)
    .set('track:5', new Uint8Array([9, ...new TextEncoder().encode(JSON.stringify(unstamped))]));
  const outbox = await openOutbox(disk);
  // Opening alone does not drop the entry. It is still stored here and goes away with the send
  // below.
  expect(disk.box(HEART_OUTBOX_BOX).size).toBe(1);
  const sets = record(kinds[0]!.open(outbox).watch());
  await vi.waitFor(() => expect(sets).toEqual([['7']]));
  expect(outbox.entries()).toEqual([]);
  api.requests.length = 0;
  await outbox.send();
  expect(api.seen()).toEqual([]);
  expect(server.keys()).toEqual(['7']);
  expect(disk.box(HEART_OUTBOX_BOX).size).toBe(0);
});
