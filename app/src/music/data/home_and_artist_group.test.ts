/*
 * Drives the home, singer and group repositories through a real API client against a faked HTTP
 * server. The tests check decoding, the sharing and refreshing of the home summary, and that
 * loaded songs reach the one track repository. Each test registers its own answers and builds new
 * repositories, so no summary or cached song carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { dequal } from 'dequal';
import { appConfig } from '../../core/config/app_config';
import { ClientError } from '../../core/network/client_error';
import { ArtistGroupSearchResult } from '../domain/artist_group_search_result';
import { HomeSummary } from '../domain/home_summary';
import { GetHome } from '../domain/usecases/get_home';
import { API_BASE, songJson, testClient, installFakeApi } from '../../core/testing/fake_api';
import { ArtistGroupRemoteDataSource } from './artist_group_remote_data_source';
import { ArtistGroupRepositoryImpl } from './artist_group_repository_impl';
import { ArtistModel } from './artist_model';
import { HomeRemoteDataSource } from './home_remote_data_source';
import { HomeRepositoryImpl } from './home_repository_impl';
import { JsonTypeError } from '../../core/network/json_reader';
import { MusicGroupModel } from './music_group_model';
import { TagModel } from './tag_model';
import { TrackModel } from './track_model';
import { TrackRemoteDataSource } from './track_remote_data_source';
import { TrackRepositoryImpl } from './track_repository_impl';

const api = installFakeApi();

/**
 * One track repository serves both others, as the tests look up there the songs that home, singer
 * and group loads have cached.
 */
function setup() {
  const client = testClient();
  const tracks = new TrackRepositoryImpl(new TrackRemoteDataSource(client));
  return {
    tracks,
    home: new HomeRepositoryImpl(new HomeRemoteDataSource(client), tracks),
    artistGroups: new ArtistGroupRepositoryImpl(new ArtistGroupRemoteDataSource(client), tracks),
  };
}

/**
 * Singer 3 appears twice to test duplicates, song 2 names a singer 4 who is not listed, and
 * "banners" is a key the decoder must ignore.
 */
const homeBody = {
  singer: [
    { id: 3, name: 'Old name' },
    { id: 3, name: 'Meera', photo_url: 'https://x/3.jpg' },
  ],
  stuvi_group: [{ id: 9, name: 'Mandal' }],
  stuvi: [
    { id: 1, title: 'A', duration: 10, audio_file_url: 'u1', singer_id: 3, group_id: 9 },
    { id: 2, title: 'B', duration: 20, audio_file_url: 'u2', singer_id: 4 },
  ],
  tag: [{ id: 5, name: 'Morning', image: 'tags/5.png' }],
  banners: 'ignored',
};

describe('home', () => {
  it('decodes the four lists and looks singers and groups up by id (the later duplicate wins)', async () => {
    api.use(http.get(`${API_BASE}/api/home`, () => HttpResponse.json(homeBody)));
    const summary = await new HomeRemoteDataSource(testClient()).loadHome();
    // Strict equality also compares classes, so plain objects with the same fields would fail.
    // Song 1 gets the name and photo of the second singer 3, yet both entries stay in the artist
    // list. Song 2 finds no singer 4, so it shows "Unknown" and loses its singer id. The relative
    // tag image is resolved against the API's origin.
    expect(summary).toStrictEqual(
      new HomeSummary(
        [
          new TrackModel({
            id: '1',
            title: 'A',
            artist: 'Meera',
            album: 'Mandal',
            genre: 'Mandal',
            duration: 10,
            audioUrl: 'u1',
            views: 0,
            singerId: '3',
            singerPhotoUrl: 'https://x/3.jpg',
            groupId: '9',
          }),
          new TrackModel({
            id: '2',
            title: 'B',
            artist: 'Unknown',
            album: 'Unknown',
            genre: 'Unknown',
            duration: 20,
            audioUrl: 'u2',
            views: 0,
          }),
        ],
        [
          new ArtistModel({ id: '3', name: 'Old name' }),
          new ArtistModel({ id: '3', name: 'Meera', photoUrl: 'https://x/3.jpg' }),
        ],
        [new MusicGroupModel({ id: '9', name: 'Mandal' })],
        [new TagModel({ id: '5', name: 'Morning', imageUrl: `${new URL(appConfig.apiBaseUrl).origin}/tags/5.png` })],
      ),
    );
  });

  // The songs still carry singer ids 3 and 4 here, but with no list to find them in they end up
  // without one.
  it('without "tag" or "singer" the lists are empty and the songs have no singer', async () => {
    api.use(http.get(`${API_BASE}/api/home`, () => HttpResponse.json({ stuvi: homeBody.stuvi })));
    const s = await new HomeRemoteDataSource(testClient()).loadHome();
    expect(s.tags).toEqual([]);
    expect(s.artists).toEqual([]);
    expect(s.tracks.map((t) => [t.artist, t.singerId])).toEqual([
      ['Unknown', undefined],
      ['Unknown', undefined],
    ]);
  });

  // In turn: a body that is not an object, a list key holding an object, an id sent as a string
  // instead of a number, and a song without its required fields. One bad entry is enough to reject
  // everything.
  it.each([
    { body: [] },
    { body: { tag: {} } },
    { body: { singer: [{ id: '3', name: 'x' }] } },
    { body: { stuvi: [{ id: 1 }] } },
  ])('a malformed body fails the whole summary: $body', async ({ body }) => {
    api.use(http.get(`${API_BASE}/api/home`, () => HttpResponse.json(body)));
    await expect(new HomeRemoteDataSource(testClient()).loadHome()).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('two calls make one request; forceRefresh always asks and replaces the summary', async () => {
    let n = 0;
    api.use(
      http.get(`${API_BASE}/api/home`, () => {
        // The count goes into the tag's name, so a summary tells which request produced it: T1 for
        // the first, T2 for the refresh.
        n++;
        return HttpResponse.json({ tag: [{ id: n, name: `T${n}` }] });
      }),
    );
    const { home } = setup();
    const getHome = new GetHome(home);
    // Both calls start before any answer arrives, so the second joins the running load and gets
    // the identical object.
    const [a, b] = await Promise.all([getHome.call(), getHome.call()]);
    expect(a).toBe(b);
    expect(await getHome.call(false)).toBe(a);
    expect(n).toBe(1);
    const fresh = await getHome.call(true);
    expect(fresh.tags[0]?.name).toBe('T2');
    // The refreshed summary has replaced the first one, so this plain call is served from memory
    // and the count stays at 2.
    expect(await getHome.call()).toBe(fresh);
    expect(n).toBe(2);
  });

  it('a failed refresh keeps the stored summary', async () => {
    // Answers a single request, leaving the refresh to meet the 503 registered below.
    api.use(http.get(`${API_BASE}/api/home`, () => HttpResponse.json({ tag: [] }), { once: true }));
    const { home } = setup();
    const first = await home.getHome();
    api.use(http.get(`${API_BASE}/api/home`, () => HttpResponse.json({ message: 'busy' }, { status: 503 })));
    // Turns the rejection into a value so that both its class and its message can be checked.
    const e = await home.getHome(true).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ClientError);
    expect((e as ClientError).appException.message).toBe('busy');
    // The server would still answer 503, so getting the first object back shows that no request
    // was made.
    expect(await home.getHome()).toBe(first);
  });

  it('after getHome every home song is found by id without a request', async () => {
    api.use(http.get(`${API_BASE}/api/home`, () => HttpResponse.json(homeBody)));
    const { home, tracks } = setup();
    const s = await home.getHome();
    // Counted after the home load, so that any request made by the two lookups would show as a
    // difference.
    const before = api.requests.length;
    expect(await tracks.getTrackById('1')).toBe(s.tracks[0]);
    expect(await tracks.getTrackById('2')).toBe(s.tracks[1]);
    expect(api.requests.length).toBe(before);
  });
});

describe('singers and groups', () => {
  it('search reads only "artists" and "groups"', async () => {
    api.use(
      http.get(`${API_BASE}/api/search`, () =>
        HttpResponse.json({
          artists: [{ id: 1, name: 'Meera', photo: 'm.jpg' }],
          groups: [{ id: 2, name: 'Mandal' }],
          songs: 'x',
        }),
      ),
    );
    const { artistGroups } = setup();
    const r = await artistGroups.search('me');
    expect(r.artists.map((a) => a.name)).toEqual(['Meera']);
    expect(r.groups.map((g) => g.id)).toEqual(['2']);
    // Also proves that the search term travels as the "q" parameter and that one search makes one
    // request.
    expect(api.seen()).toEqual(['GET /api/search?q=me']);
  });

  it('a search answer holding only songs gives both lists empty', async () => {
    api.use(http.get(`${API_BASE}/api/search`, () => HttpResponse.json({ songs: [songJson(1)] })));
    const r = await setup().artistGroups.search('x');
    expect(r).toStrictEqual(new ArtistGroupSearchResult([], []));
    expect(dequal(r, ArtistGroupSearchResult.empty)).toBe(true);
  });

  // Singer and group lists behave alike, so one body covers both; the operation name picks the
  // method and the path its endpoint.
  it.each([
    ['getTracksBySinger', '/api/singers/3/stuvis'],
    ['getTracksByGroup', '/api/groups/3/stuvis'],
  ] as const)('%s reads a bare list and feeds the song cache', async (op, path) => {
    api.use(http.get(`${API_BASE}${path}`, () => HttpResponse.json([songJson(1), songJson(2)])));
    const { artistGroups, tracks } = setup();
    const list = await artistGroups[op]('3');
    expect(list.map((t) => t.id)).toEqual(['1', '2']);
    // Identity, not equality: the cache holds the very object the caller received.
    expect(await tracks.getTrackById('2')).toBe(list[1]);
    expect(api.seen()).toEqual([`GET ${path}`]);
  });

  // The first body is a page object with a valid song inside, which must not be unwrapped.
  it.each([{ body: { data: [songJson(1)], current_page: 1 } }, { body: null }])(
    'a song-list body that is not a list fails: $body',
    async ({ body }) => {
      api.use(http.get(`${API_BASE}/api/singers/3/stuvis`, () => HttpResponse.json(body)));
      const { artistGroups, tracks } = setup();
      await expect(artistGroups.getTracksBySinger('3')).rejects.toBeInstanceOf(JsonTypeError);
      // Decoding throws before the caching step, so the track repository stays empty.
      expect(tracks.cachedGenres).toEqual([]);
    },
  );
});
