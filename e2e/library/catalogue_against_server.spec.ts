// The catalogue, favourites and history data layer against the real local API server,
// through the app's own API client (run from Node: no screen involved).
import { expect, test } from '@playwright/test';
import { firstValueFrom } from 'rxjs';
import { appConfig } from '../../app/src/core/config/app_config';
import { ApiClient } from '../../app/src/core/network/api_client';
import { ClientError } from '../../app/src/core/network/client_error';
import { mapClientException } from '../../app/src/core/network/error_mapping';
import { ArtistGroupFavouritesRemoteDataSource } from '../../app/src/library/data/artist_group_favourites_remote_data_source';
import { ArtistGroupFavouritesRepositoryImpl } from '../../app/src/library/data/artist_group_favourites_repository_impl';
import { FavouritesRemoteDataSource } from '../../app/src/library/data/favourites_remote_data_source';
import { FavouritesRepositoryImpl } from '../../app/src/library/data/favourites_repository_impl';
import { WatchTracks } from '../../app/src/library/domain/usecases/watch_tracks';
import { ArtistGroupRemoteDataSource } from '../../app/src/music/data/artist_group_remote_data_source';
import { ArtistGroupRepositoryImpl } from '../../app/src/music/data/artist_group_repository_impl';
import { HomeRemoteDataSource } from '../../app/src/music/data/home_remote_data_source';
import { HomeRepositoryImpl } from '../../app/src/music/data/home_repository_impl';
import { TrackRemoteDataSource } from '../../app/src/music/data/track_remote_data_source';
import { TrackRepositoryImpl } from '../../app/src/music/data/track_repository_impl';
import type { Track } from '../../app/src/music/domain/track';

const apiOrigin = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8799}`;

/**
 * Builds the app's API client with two interceptors. The first adds the bearer header when a token
 * was given; the second attaches the mapped app exception to a failed call, which the last test
 * reads back as appException.
 */
function client(token?: string): ApiClient {
  return new ApiClient({
    baseUrl: apiOrigin,
    interceptors: [
      {
        // With no token the request passes through untouched, so no "Bearer undefined" header is
        // ever sent. Otherwise the request is copied, and its other headers are kept.
        onRequest: (r) =>
          token === undefined ? r : { ...r, headers: { ...r.headers, Authorization: `Bearer ${token}` } },
      },
      { onError: (e) => e.copyWith({ error: mapClientException(e) }) },
    ],
  });
}

/**
 * One account serves the tests here. The token stays empty until beforeAll has registered it, so
 * services() must be called inside a test, not while the file loads.
 */
let token = '';
test.beforeAll(async ({ request }) => {
  // An 8 followed by the last nine digits of the clock gives ten digits: 1700000012345 leaves
  // 12345, padded to 000012345, so the number is 8000012345. Without the padding a small remainder
  // would give a shorter number.
  const mobile = `8${String(Date.now() % 1_000_000_000).padStart(9, '0')}`;
  const res = await request.post(`${apiOrigin}/api/register`, {
    data: { name: 'Catalogue Check', mobile, password: 'secret12', city_id: 109, terms: true },
  });
  // The response body is the assertion's message, so a refused registration shows the server's
  // reason and not just a status.
  expect(res.status(), await res.text()).toBeLessThan(300);
  token = ((await res.json()) as { token: string }).token;
});

/**
 * Each call builds new repositories with nothing loaded yet, over the same account. Two calls
 * therefore act like two runs of the app: what the second one sees must have come from the server.
 * Within one call the single track repository is shared, so songs loaded through home, artist
 * groups or favourites can land in the same song cache.
 */
function services() {
  const c = client(token);
  const tracks = new TrackRepositoryImpl(new TrackRemoteDataSource(c));
  return {
    c,
    tracks,
    home: new HomeRepositoryImpl(new HomeRemoteDataSource(c), tracks),
    artistGroups: new ArtistGroupRepositoryImpl(new ArtistGroupRemoteDataSource(c), tracks),
    favourites: new FavouritesRepositoryImpl(new FavouritesRemoteDataSource(c), tracks),
    artistGroupFavourites: new ArtistGroupFavouritesRepositoryImpl(new ArtistGroupFavouritesRemoteDataSource(c)),
  };
}

/** The sample catalogue: 120 English-titled songs, then six titled in Devanagari. */
const SEEDED_SONGS = 126;

test('the full catalogue downloads every page and decodes by the value rules', async () => {
  const { tracks } = services();
  const byId = new Map<string, Track>();
  // The sample ids run from 1 to 126 without a gap, so each one must resolve; the message names
  // the id that did not.
  for (let i = 1; i <= SEEDED_SONGS; i++) {
    const t = await tracks.getTrackById(String(i));
    expect(t, `song ${i}`).toBeDefined();
    byId.set(String(i), t!);
  }
  // An empty query returns the whole held catalogue. Exactly 126 rules out both a page left out
  // and a song held twice.
  const all = await tracks.searchTracks('');
  expect(all).toHaveLength(SEEDED_SONGS);
  for (const t of all) {
    expect(Number.isInteger(t.duration) && Number.isInteger(t.views)).toBe(true);
    expect(t.genre).toBe(t.album);
  }
  // Multiples of 17 have no singer, of 13 no group, of 11 no cover.
  expect(byId.get('34')).toMatchObject({ artist: 'Unknown' });
  // 34 is 2 × 17, 26 is 2 × 13 and 22 is 2 × 11, so each sample meets just one of the three rules.
  // A missing name is shown as 'Unknown', while the id stays undefined and cannot be mistaken for
  // a real one.
  expect(byId.get('34')!.singerId).toBeUndefined();
  expect(byId.get('26')).toMatchObject({ album: 'Unknown', genre: 'Unknown' });
  expect(byId.get('26')!.groupId).toBeUndefined();
  expect(byId.get('22')!.artworkUrl).toBeUndefined();
  // An empty ready cover URL falls back to the relative picture under storage.
  expect(byId.get('5')!.artworkUrl?.startsWith(`${appConfig.storageBaseUrl}/`)).toBe(true);
  // Every sixth song has only a ready audio URL; most others a relative file.
  expect(byId.get('6')!.audioUrl.startsWith(apiOrigin)).toBe(true);
  // 1 is not a multiple of 6, so this song takes the relative-file path, joined to the storage
  // base URL.
  expect(byId.get('1')!.audioUrl.startsWith(`${appConfig.storageBaseUrl}/`)).toBe(true);
  expect(tracks.cachedGenres).toContain('Unknown');
  // Sorting happens in place, so a copy is sorted and compared with the order the repository gave.
  expect([...tracks.cachedGenres]).toEqual([...tracks.cachedGenres].sort());
});

test('a tag spanning three pages pages to the end, read from under "data"', async () => {
  const { tracks } = services();
  const pages = [];
  let page = await tracks.getTracksByTag('6', 1);
  pages.push(page);
  // The server's own paging drives the loop: each request asks for one page past the last answer,
  // until hasMore is false. Pages 1 and 2 must report more and page 3 must not, which gives the
  // [1, 2, 3] checked below.
  while (page.hasMore) {
    page = await tracks.getTracksByTag('6', page.currentPage + 1);
    pages.push(page);
  }
  expect(pages.map((p) => p.currentPage)).toEqual([1, 2, 3]);
  expect(pages.every((p) => p.tracks.length > 0)).toBe(true);
});

test('the home summary looks singers and groups up in its own lists, and feeds the song cache', async () => {
  const { home, tracks } = services();
  const summary = await home.getHome();
  expect(summary.tracks).toHaveLength(20);
  // The ids are strings, so they are compared as numbers; the default sort would put '10' before
  // '2'.
  expect(summary.artists.map((a) => a.id).sort((a, b) => Number(a) - Number(b))).toEqual([
    '1',
    '2',
    '3',
    '4',
    '5',
    '6',
    '7',
    '8',
    '9',
    '10',
  ]);
  const listed = new Set(summary.artists.map((a) => a.id));
  // A song either points to a singer in the summary's own list or has no singer id and shows
  // 'Unknown'. An id missing from that list would be a broken reference.
  for (const t of summary.tracks) {
    if (t.singerId !== undefined) expect(listed.has(t.singerId)).toBe(true);
    else expect(t.artist).toBe('Unknown');
  }
  // toBe compares identity: the second call must hand back the very same summary object, and the
  // loop below expects the same track objects from the song cache, not equal copies.
  expect(await home.getHome()).toBe(summary);
  for (const t of summary.tracks) expect(await tracks.getTrackById(t.id)).toBe(t);
  // The cache was fed, so nothing was downloaded: the cache holds the home songs only.
  expect((await tracks.searchTracks('')).length).toBe(20);
});

test('search: songs, singers and groups; singer and group song lists', async () => {
  const { tracks, artistGroups } = services();
  const some = (await tracks.getTracksPage(1)).tracks[0];
  if (!some) throw new Error('the first page of songs is empty');
  // The spaces around the title check that the search ignores them; matched literally, the padded
  // text would not be found in the title.
  const found = await tracks.searchTracks(`  ${some.title}  `);
  expect(found.map((t) => t.id)).toContain(some.id);
  const people = await artistGroups.search('a');
  expect(people.artists.length + people.groups.length).toBeGreaterThan(0);
  const singerSongs = await artistGroups.getTracksBySinger('1');
  expect(singerSongs.length).toBeGreaterThan(0);
  expect(singerSongs.every((t) => t.singerId === '1')).toBe(true);
  const groupSongs = await artistGroups.getTracksByGroup('2');
  expect(groupSongs.every((t) => t.groupId === '2')).toBe(true);
});

test('recordView counts one play', async () => {
  const { tracks, artistGroups } = services();
  const before = (await artistGroups.getTracksBySinger('2'))[0];
  if (!before) throw new Error('singer 2 has no songs');
  await tracks.recordView(before.id);
  // The list is fetched again and the song found by its id, so the check does not depend on its
  // place in the list.
  const after = (await artistGroups.getTracksBySinger('2')).find((t) => t.id === before.id)!;
  expect(after.views).toBe(before.views + 1);
});

test('song favourites: optimistic add, the record id for removal, kept on the server', async () => {
  const first = services();
  const sets: string[][] = [];
  // Each emitted set is copied into an array, so a set changed later cannot alter what was
  // recorded. Only the last emission is checked, which leaves room for intermediate ones.
  const sub = first.favourites.watchFavouriteIds().subscribe((s) => sets.push([...s]));
  await first.favourites.toggleFavourite('5');
  await first.favourites.toggleFavourite('7');
  expect(sets.at(-1)).toEqual(['5', '7']);

  // A new process loads them, with the embedded songs cached for the favourites list.
  const second = services();
  // firstValueFrom takes the first emission and unsubscribes, so the stream must not emit an empty
  // set before the stored favourites are loaded.
  expect([...(await firstValueFrom(second.favourites.watchFavouriteIds()))]).toEqual(['5', '7']);
  const list = await firstValueFrom(WatchTracks.favourites(second.favourites, second.tracks).call());
  expect(list.map((t) => t.id)).toEqual(['5', '7']);

  // This instance never added song 5 itself, so the record id needed for the removal has to come
  // from the list it loaded. The third instance then confirms that only 7 is left on the server.
  await second.favourites.toggleFavourite('5');
  const third = services();
  expect([...(await firstValueFrom(third.favourites.watchFavouriteIds()))]).toEqual(['7']);
  sub.unsubscribe();
});

// Singer 3 and group 4 are added through one repository, and each id must show up only in its own
// stream. The later instances read the server again, first to find the singer kept, then to find
// it gone after the second toggle.
test('singer and group favourites refetch after an add and live in separate sets', async () => {
  const { artistGroupFavourites: r } = services();
  await r.toggleFavouriteArtist('3');
  await r.toggleFavouriteGroup('4');
  expect([...(await firstValueFrom(r.watchFavouriteArtistIds()))]).toEqual(['3']);
  expect([...(await firstValueFrom(r.watchFavouriteGroupIds()))]).toEqual(['4']);
  const fresh = services().artistGroupFavourites;
  expect([...(await firstValueFrom(fresh.watchFavouriteArtistIds()))]).toEqual(['3']);
  await fresh.toggleFavouriteArtist('3');
  expect([...(await firstValueFrom(services().artistGroupFavourites.watchFavouriteArtistIds()))]).toEqual([]);
});

test('without a token a song list fails with an auth error', async () => {
  const tracks = new TrackRepositoryImpl(new TrackRemoteDataSource(client()));
  // The catch turns the rejection into a value to inspect. Had the call succeeded, e would be a
  // page of songs and the instance check would fail.
  const e = await tracks.getTopViewedStuvisPage(1).catch((x: unknown) => x);
  expect(e).toBeInstanceOf(ClientError);
  expect((e as ClientError).appException.type).toBe('auth');
});
