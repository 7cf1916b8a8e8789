/*
 * Starts the app's whole service locator on fake platform parts and a fake server, and checks what
 * the device keeps for the signed-in account. A memory disk outlives the locator, so starting
 * twice on one disk acts as a restart. The tests follow kept answers, songs and waiting hearts
 * through sign-out, a lost network and a new start, then check that one account's favourites never
 * show for the next. The last group skips the locator and opens the three boxes directly to pin
 * their stored text.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstValueFrom, type Observable } from 'rxjs';
import { http, HttpResponse } from 'msw';
import { API_BASE, installFakeApi, songJson } from '../core/testing/fake_api';
import { ServiceLocator } from '../core/di/service_locator';
import { setupLocator, type LocatorDeps } from '../core/di/setup_locator';
import { ApiClientToken } from '../core/network/api_client';
import { FakeAppLifecycle } from '../core/platform/app_lifecycle_fake';
import { FakeArtworkColours } from '../core/platform/artwork_colour_fake';
import { FakeConnectivity } from '../core/platform/connectivity_fake';
import { FakeImagePrecache } from '../core/platform/image_precache_fake';
import { FakeLinkLauncher } from '../core/platform/link_launcher_fake';
import { MemoryBoxDisk, MemoryBoxStore } from '../core/platform/memory_box_store';
import { FakePreferencesStore } from '../core/platform/preferences_store_fake';
import { createAppNavigator } from '../core/router/routes';
import { AuthRepositoryToken } from '../features/auth/domain/auth_repository';
import { TrackRepositoryToken } from '../music/domain/track_repository';
import { KEPT_ANSWERS_BOX, openKeptAnswers } from '../core/network/kept_answers';
import { KEPT_TRACKS_BOX, openKeptTracks } from '../music/data/kept_tracks';
import { Track } from '../music/domain/track';
import { HEART_OUTBOX_BOX, openHeartOutbox } from './data/heart_outbox';
import { ToggleFavouriteToken } from './domain/usecases/toggle_favourite';
import { deferred } from '../core/utils/deferred';
import { FavouritesRepositoryToken } from './domain/favourites_repository';
import { ArtistGroupFavouritesRepositoryToken } from './domain/artist_group_favourites_repository';

/**
 * Shared by all tests here; where a test names the result of `server()` `api` as well, that local
 * one hides this.
 */
const api = installFakeApi();

/** The server: the home, the catalogue and the song favourites; `offline` cuts it off. */
function server() {
  // An object rather than a plain flag, so that a test can change it after the handlers are set
  // up.
  const knobs = { offline: false };
  const favourites: { id: number; stuvi_id: number }[] = [];
  // The knob is read at each request, so a test can cut the network halfway. HttpResponse.error()
  // makes the request itself fail, as a lost connection does, instead of answering with an error
  // status.
  const up = <T>(answer: () => T) => (knobs.offline ? HttpResponse.error() : answer());
  api.use(
    http.get(`${API_BASE}/api/home`, () => up(() => HttpResponse.json({ body: { stuvi: [] } }))),
    http.get(`${API_BASE}/api/stuvis`, () =>
      up(() => HttpResponse.json({ data: [songJson(1)], current_page: 1, next_page_url: null })),
    ),
    http.get(`${API_BASE}/api/favorites`, () => up(() => HttpResponse.json(favourites))),
    http.post(`${API_BASE}/api/favorites`, () =>
      up(() => {
        // The first heart gets record id 0 + 1 = 1; the reply then reads the length after the
        // push, 1 again, so both name the same record.
        favourites.push({ id: favourites.length + 1, stuvi_id: 1 });
        return HttpResponse.json({ id: favourites.length });
      }),
    ),
    http.delete(`${API_BASE}/api/favorites/:id`, ({ params }) =>
      up(() => {
        // The path parameter is a string and the stored id a number, hence the String(). An id
        // that is not in the list removes nothing and still gets a normal answer.
        const at = favourites.findIndex((f) => String(f.id) === params.id);
        if (at >= 0) favourites.splice(at, 1);
        return HttpResponse.json({});
      }),
    ),
  );
  return { knobs, favourites };
}

/**
 * Each call makes a new locator and a new store over the given disk. Pass the same disk and
 * preferences again for a restart, or other preferences for another session.
 */
async function start(disk: MemoryBoxDisk, prefs: FakePreferencesStore, connectivity = new FakeConnectivity()) {
  const sl = new ServiceLocator();
  const deps: LocatorDeps = {
    openPreferences: async () => prefs,
    boxStore: new MemoryBoxStore(disk),
    lifecycle: new FakeAppLifecycle(),
    linkLauncher: new FakeLinkLauncher(),
    imagePrecache: new FakeImagePrecache(),
    artworkColours: new FakeArtworkColours(),
    apiBaseUrl: API_BASE,
    navigator: createAppNavigator(),
    connectivity,
  };
  await setupLocator(deps, sl);
  return sl;
}

/**
 * Counts the records on the disk itself, so a copy held only in memory does not show.
 */
const kept = (disk: MemoryBoxDisk) => ({
  answers: disk.box(KEPT_ANSWERS_BOX).size,
  tracks: disk.box(KEPT_TRACKS_BOX).size,
  hearts: disk.box(HEART_OUTBOX_BOX).size,
});

describe("what the device keeps for the listener's account", () => {
  it('answers, songs and waiting hearts are kept while signed in, and sign-out drops them all', async () => {
    const api = server();
    const disk = new MemoryBoxDisk();
    const sl = await start(disk, new FakePreferencesStore({ auth_token: 'tok' }));
    await sl.get(ApiClientToken).get('/api/home', { keep: true });
    // Looked up while the server still answers, so that the song is known before the network goes.
    await sl.get(TrackRepositoryToken).getTrackById('1');
    api.knobs.offline = true;
    await sl.get(ToggleFavouriteToken).call('1');
    // Polled, because a kept copy may reach the disk after the call that made it has resolved.
    await vi.waitFor(() => expect(kept(disk)).toEqual({ answers: 2, tracks: 1, hearts: 1 }));

    await sl.get(AuthRepositoryToken).logout();
    // Checked at once, without polling: the boxes must be empty by the time logout resolves.
    expect(kept(disk)).toEqual({ answers: 0, tracks: 0, hearts: 0 });
  });

  it('a start without a session drops what an earlier account left', async () => {
    server();
    const disk = new MemoryBoxDisk();
    const prefs = new FakePreferencesStore({ auth_token: 'tok' });
    const sl = await start(disk, prefs);
    await sl.get(ApiClientToken).get('/api/home', { keep: true });
    await vi.waitFor(() => expect(kept(disk).answers).toBe(1));

    // The same disk, but preferences without a token, so there is no session to own the kept
    // answer.
    await start(disk, new FakePreferencesStore());
    await vi.waitFor(() => expect(kept(disk).answers).toBe(0));
  });

  it('a heart that waited is sent at the next start, and when the device says the network is back', async () => {
    const api = server();
    const disk = new MemoryBoxDisk();
    const prefs = new FakePreferencesStore({ auth_token: 'tok' });
    const connectivity = new FakeConnectivity();
    const sl = await start(disk, prefs, connectivity);
    await sl.get(TrackRepositoryToken).getTrackById('1');
    api.knobs.offline = true;
    await sl.get(ToggleFavouriteToken).call('1');
    // The tap resolved although the server was cut off, and nothing has reached the server's list.
    expect(api.favourites).toEqual([]);

    // The network comes back while the app runs.
    api.knobs.offline = false;
    // The knob lets requests through again; this is the device's own signal, which has the waiting
    // heart sent.
    connectivity.goOnline();
    await vi.waitFor(() => expect(api.favourites).toHaveLength(1));
    expect(kept(disk).hearts).toBe(0);

    // Toggled off offline, then the app starts again with the network.
    api.knobs.offline = true;
    // The server holds the song by now, so this tap is a removal, and it waits as one entry.
    await sl.get(ToggleFavouriteToken).call('1');
    expect(kept(disk).hearts).toBe(1);
    api.knobs.offline = false;
    // This start gets a fresh FakeConnectivity that is never told to go online, so the sending has
    // to come from the start itself.
    await start(disk, prefs);
    await vi.waitFor(() => expect(kept(disk).hearts).toBe(0));
    // An empty box alone could mean the entry was just dropped; the empty server list shows that
    // the removal arrived.
    expect(api.favourites).toEqual([]);
  });
});

// One scenario for three favourite lists, which differ in the server path, the key that holds the
// marked id, and the stream to watch. `$kind` in the title is filled in from each row.
it.each([
  {
    kind: 'songs',
    path: '/api/favorites',
    idKey: 'stuvi_id',
    watch: (sl: ServiceLocator) => sl.get(FavouritesRepositoryToken).watchFavouriteIds(),
  },
  {
    kind: 'singers',
    path: '/api/favorite-singers',
    idKey: 'singer_id',
    watch: (sl: ServiceLocator) => sl.get(ArtistGroupFavouritesRepositoryToken).watchFavouriteArtistIds(),
  },
  {
    kind: 'groups',
    path: '/api/favorite-groups',
    idKey: 'group_id',
    watch: (sl: ServiceLocator) => sl.get(ArtistGroupFavouritesRepositoryToken).watchFavouriteGroupIds(),
  },
])('the next account to sign in sees its own favourite $kind, not the last one’s', async ({ path, idKey, watch }) => {
  server();
  // Each session's own list on the server.
  const lists: Record<string, { id: number; [key: string]: number }[]> = { one: [{ id: 1, [idKey]: 7 }], two: [] };
  // Handlers added later are tried first, so for songs this one replaces the favourites answer of
  // `server()`. It picks the list by bearer token; a missing or unknown token gets an empty list.
  api.use(
    http.get(`${API_BASE}${path}`, ({ request }) =>
      HttpResponse.json(lists[request.headers.get('Authorization')?.replace('Bearer ', '') ?? ''] ?? []),
    ),
  );
  const prefs = new FakePreferencesStore({ auth_token: 'one' });
  const sl = await start(new MemoryBoxDisk(), prefs);
  const ids = async (stream: Observable<ReadonlySet<string>>) => [...(await firstValueFrom(stream))];
  // The server's number 7 comes out as the string '7', since ids are strings in the app.
  expect(await ids(watch(sl))).toEqual(['7']);

  await sl.get(AuthRepositoryToken).logout();
  // Writing the token directly stands in for a sign-in. The locator is still the same, so a
  // repository that had not forgotten the first account would give '7' again below.
  await prefs.setString('auth_token', 'two');
  expect(await ids(watch(sl))).toEqual([]);
});

it('a heart of the last account refused after its sign-out changes nothing the next account sees', async () => {
  server();
  // Holds back the server's reply to the tap until the second account is in place.
  const answer = deferred<void>();
  api.use(
    http.get(`${API_BASE}/api/favorites`, ({ request }) =>
      HttpResponse.json(request.headers.get('Authorization') === 'Bearer two' ? [{ id: 5, stuvi_id: 9 }] : []),
    ),
    http.post(`${API_BASE}/api/favorites`, async () => {
      await answer.promise;
      return HttpResponse.json({ message: 'No.' }, { status: 500 });
    }),
  );
  const prefs = new FakePreferencesStore({ auth_token: 'one' });
  const sl = await start(new MemoryBoxDisk(), prefs);
  const favourites = sl.get(FavouritesRepositoryToken);
  await favourites.loadFavouriteIds();
  // Empties the request log, so that the load's own request does not count in the check after the
  // tap.
  api.requests.length = 0;
  // Not awaited, as it stays pending until the held reply is let go.
  const tap = favourites.toggleFavourite('1');
  // Sign-out must come after the request has gone out; otherwise the late refusal would not be
  // tested.
  await vi.waitFor(() => expect(api.seen()).toEqual(['POST /api/favorites']));

  await sl.get(AuthRepositoryToken).logout();
  await prefs.setString('auth_token', 'two');
  // Collects every set the stream gives, so that even a brief wrong one would be seen.
  const sets: string[][] = [];
  favourites.watchFavouriteIds().subscribe((ids) => sets.push([...ids]));
  await vi.waitFor(() => expect(sets).toEqual([['9']]));
  answer.resolve();
  await expect(tap).rejects.toThrow();
  // The refusal reaches the caller of the tap, yet the stream has given no further set: no
  // rollback shows up in the second account's favourites.
  expect(sets).toEqual([['9']]);
});

describe('the stored form of what the device keeps for the account', () => {
  // Opens the three boxes on a new store over the disk; the fixed token gives both openings the
  // same session.
  async function open(disk: MemoryBoxDisk) {
    const store = new MemoryBoxStore(disk);
    await store.init();
    return {
      answers: await openKeptAnswers(store),
      tracks: await openKeptTracks(store),
      outbox: await openHeartOutbox(store, () => 'tok'),
    };
  }
  const song = new Track({
    id: '3',
    title: 'Song 3',
    artist: 'A',
    album: 'G',
    genre: 'G',
    duration: 61,
    audioUrl: 'https://cdn.test/3.mp3',
    views: 4,
    singerId: '9',
  });
  /** Each box's records as "key: type id, payload". */
  const stored = (disk: MemoryBoxDisk) =>
    Object.fromEntries(
      [KEPT_ANSWERS_BOX, KEPT_TRACKS_BOX, HEART_OUTBOX_BOX].map((name) => [
        name,
        [...disk.box(name)].map(([key, b]) => `${key}: ${b[0]}, ${new TextDecoder().decode(b.subarray(1))}`),
      ]),
    );

  it("is written byte for byte as existing listeners' boxes hold it, and reads back after a restart", async () => {
    const disk = new MemoryBoxDisk();
    const first = await open(disk);
    // Owner and time are passed in as fixed values, so the stored text is the same on each run.
    first.answers.keep('https://api.test/api/home', 'ab12cd34', { body: [1] }, new Date('2024-05-06T07:08:09.000Z'));
    first.tracks.keep([song]);
    // Kind and id together form the record's key, group:5, and both are stored in the record as
    // well.
    await first.outbox.put('group', '5', 'remove', '12', first.outbox.sessionStamp() as string);
    // The two keep calls are not awaited, so the disk is polled. The number before each payload is
    // the record's first byte, its type id; a changed type id, field name or field order fails
    // here.
    await vi.waitFor(() =>
      expect(stored(disk)).toEqual({
        [KEPT_ANSWERS_BOX]: [
          'https://api.test/api/home: 7, {"owner":"ab12cd34","at":"2024-05-06T07:08:09.000Z","data":{"body":[1]}}',
        ],
        [KEPT_TRACKS_BOX]: [
          '3: 8, {"id":"3","title":"Song 3","artist":"A","album":"G","genre":"G","duration":61,"audioUrl":"https://cdn.test/3.mp3","views":4,"singerId":"9"}',
        ],
        [HEART_OUTBOX_BOX]: [
          'group:5: 9, {"kind":"group","id":"5","op":"remove","recordId":"12","seq":1,"session":"a210d45d"}',
        ],
      }),
    );

    // A second opening on the same disk has only the stored bytes to read from, as a restart
    // would.
    const again = await open(disk);
    expect(again.answers.serve('https://api.test/api/home', 'ab12cd34')?.data).toEqual({ body: [1] });
    // Compared by content: the song read back is a new object built from the record.
    expect(again.tracks.get('3')).toEqual(song);
    expect(again.outbox.entries()).toEqual(first.outbox.entries());
  });
});
