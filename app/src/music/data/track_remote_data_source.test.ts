/*
 * Runs `TrackRemoteDataSource` against a fake API and checks the request that went out as well as
 * the value or error that came back. The groups cover page decoding with the tag endpoint's deeper
 * nesting, the download of the full list, and search with view recording. A malformed body must
 * surface as `JsonTypeError`, an HTTP failure as a `ClientError` whose `appException` tells the
 * type.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { ClientError } from '../../core/network/client_error';
import { TrackPage } from '../domain/track_page';
import { API_BASE, songJson, testClient, installFakeApi } from '../../core/testing/fake_api';
import { JsonTypeError } from '../../core/network/json_reader';
import { TrackModel } from './track_model';
import { TrackRemoteDataSource } from './track_remote_data_source';

const api = installFakeApi();
const source = () => new TrackRemoteDataSource(testClient());
/**
 * Expected songs come from the same decoder, so these tests judge paging and nesting, not the
 * fields of a song.
 */
const song = (id: number) => TrackModel.fromStuviJson(songJson(id));

describe('page decoding', () => {
  // The requested page is 5, so an expected 5 means that the server's number was absent or null
  // and the requested one took its place. Only null or a missing `next_page_url` ends the list.
  it.each<{ name: string; body: unknown; expected: TrackPage }>([
    {
      name: 'full page',
      body: { data: [songJson(1), songJson(2)], current_page: 3, next_page_url: 'https://x/?page=4', total: 99 },
      expected: new TrackPage([song(1), song(2)], 3, true),
    },
    { name: 'no data, no current_page, no next_page_url', body: {}, expected: new TrackPage([], 5, false) },
    {
      name: 'null data and next_page_url',
      body: { data: null, current_page: null, next_page_url: null },
      expected: new TrackPage([], 5, false),
    },
    {
      name: 'an empty next_page_url still means more',
      body: { data: [], next_page_url: '' },
      expected: new TrackPage([], 5, true),
    },
    { name: 'current_page truncated', body: { current_page: 2.7 }, expected: new TrackPage([], 2, false) },
  ])('$name', async ({ body, expected }) => {
    api.use(http.get(`${API_BASE}/api/top-viewed-stuvis`, () => HttpResponse.json(body as object)));
    const page = await source().loadTopViewedStuvisPage(5);
    expect(page).toStrictEqual(expected);
    expect(api.seen()).toEqual(['GET /api/top-viewed-stuvis?page=5']);
  });

  // Nothing is skipped or repaired: a good first song does not save a page whose second one is
  // malformed, as a page shortened in silence would look complete.
  it.each<{ name: string; body: unknown }>([
    { name: 'a list body', body: [] },
    { name: 'data an object', body: { data: {} } },
    { name: 'a song element that is not an object', body: { data: [songJson(1), 5] } },
    { name: 'one malformed song fails the whole page', body: { data: [songJson(1), songJson(2, { id: '2' })] } },
    { name: 'current_page as text', body: { current_page: '2' } },
  ])('fails: $name', async ({ body }) => {
    api.use(http.get(`${API_BASE}/api/most-favorited-stuvis`, () => HttpResponse.json(body as object)));
    await expect(source().loadMostFavoritedStuvisPage(1)).rejects.toBeInstanceOf(JsonTypeError);
  });

  it.each([
    ['loadTracksPage', '/api/stuvis'],
    ['loadMostFavoritedStuvisPage', '/api/most-favorited-stuvis'],
    ['loadTopViewedStuvisPage', '/api/top-viewed-stuvis'],
    ['loadTodayPlayedStuvisPage', '/api/today-played-stuvis'],
  ] as const)('%s asks %s with the page number', async (op, path) => {
    api.use(http.get(`${API_BASE}${path}`, () => HttpResponse.json({ data: [songJson(1)] })));
    const page = await source()[op](2);
    // The answer has neither `current_page` nor `next_page_url`, so the 2 is the requested number
    // and no further page follows.
    expect(page).toStrictEqual(new TrackPage([song(1)], 2, false));
    expect(api.seen()).toEqual([`GET ${path}?page=2`]);
  });

  it('the by-tag page is read from the object under "data", not from the top level', async () => {
    // The outer keys contradict the inner ones, 9 against 2 and a next page against none, so
    // reading the wrong level would change the result.
    api.use(
      http.get(`${API_BASE}/api/stuvis/tag/4`, () =>
        HttpResponse.json({
          data: { data: [songJson(8)], current_page: 2, next_page_url: null },
          current_page: 9,
          next_page_url: 'https://x/top-level',
        }),
      ),
    );
    expect(await source().loadTracksByTag('4', 2)).toStrictEqual(new TrackPage([song(8)], 2, false));
    expect(api.seen()).toEqual(['GET /api/stuvis/tag/4?page=2']);
  });

  // On the other endpoints a missing or null `data` means no songs; here `data` is the page object
  // itself, so its absence is an error.
  it.each([{ body: {} }, { body: { data: null } }, { body: { data: [] } }])(
    'the by-tag page fails when "data" is not an object: $body',
    async ({ body }) => {
      api.use(http.get(`${API_BASE}/api/stuvis/tag/4`, () => HttpResponse.json(body)));
      await expect(source().loadTracksByTag('4', 1)).rejects.toBeInstanceOf(JsonTypeError);
    },
  );

  it('an id from outside stays one path segment', async () => {
    // `:id` matches a single segment. Left unescaped, the two '..' would be resolved away and the
    // request would go to /api/favorites instead.
    api.use(http.get(`${API_BASE}/api/stuvis/tag/:id`, () => HttpResponse.json({ data: {} })));
    await source().loadTracksByTag('../../favorites?x=1', 1);
    expect(api.seen()).toEqual(['GET /api/stuvis/tag/..%2F..%2Ffavorites%3Fx%3D1?page=1']);
  });
});

describe('loadTracks', () => {
  it('follows the reported current_page + 1 until no next page is announced', async () => {
    api.use(
      http.get(`${API_BASE}/api/stuvis`, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // The server skips a number: page 1 reports itself as page 2.
        if (page === 1)
          return HttpResponse.json({ data: [songJson(1), songJson(2)], current_page: 2, next_page_url: 'n' });
        if (page === 3)
          return HttpResponse.json({ data: [songJson(3), songJson(1)], current_page: 3, next_page_url: 'n' });
        return HttpResponse.json({ data: [songJson(4)], current_page: page, next_page_url: null });
      }),
    );
    const all = await source().loadTracks();
    // Song 1 arrives on two pages and stays twice: pages are joined in order without removing
    // duplicates.
    expect(all.map((t) => t.id)).toEqual(['1', '2', '3', '1', '4']);
    // Page 1 reports itself as 2, so the next request is 2 + 1 = 3; page 3 leads to 4, which
    // announces no more.
    expect(api.seen()).toEqual(['GET /api/stuvis?page=1', 'GET /api/stuvis?page=3', 'GET /api/stuvis?page=4']);
  });

  it('any failed page fails the whole download', async () => {
    // Page 1 names no `current_page`, so the requested 1 counts and the loop goes on to page 2,
    // which fails.
    api.use(
      http.get(`${API_BASE}/api/stuvis`, ({ request }) =>
        new URL(request.url).searchParams.get('page') === '1'
          ? HttpResponse.json({ data: [songJson(1)], next_page_url: 'n' })
          : HttpResponse.json({ message: 'down' }, { status: 500 }),
      ),
    );
    // The error is caught as a value so that its class and its type can both be checked; song 1
    // from the good page is not handed out.
    const e = await source()
      .loadTracks()
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ClientError);
    expect((e as ClientError).appException.type).toBe('server');
  });

  it('a server that announces more pages without moving forward fails instead of looping', async () => {
    api.use(
      http.get(`${API_BASE}/api/stuvis`, () =>
        HttpResponse.json({ data: [songJson(1)], current_page: 1, next_page_url: 'n' }),
      ),
    );
    await expect(source().loadTracks()).rejects.toBeInstanceOf(JsonTypeError);
    // The first answer leads from page 1 to page 2. The second still reports 1, so the next page
    // would be 2 again, no higher than the one just read, and the loop throws.
    expect(api.requests.length).toBe(2);
  });
});

describe('search and view', () => {
  it('searchTracks sends q unchanged and reads only "songs"', async () => {
    // The artist is malformed and `groups` is a text, so the search would fail if more than
    // `songs` were decoded.
    api.use(
      http.get(`${API_BASE}/api/search`, () =>
        HttpResponse.json({ songs: [songJson(5)], artists: [{ bad: true }], groups: 'ignored' }),
      ),
    );
    expect(await source().searchTracks('om namah')).toStrictEqual([song(5)]);
    // The plus sign is how a query string writes a space; the words themselves are not altered.
    expect(api.seen()).toEqual(['GET /api/search?q=om+namah']);
  });

  // A search without a `songs` list counts as one that found nothing, not as a malformed answer.
  it.each([
    { body: {}, n: 0 },
    { body: { songs: null }, n: 0 },
  ])('searchTracks with $body gives no songs', async ({ body }) => {
    api.use(http.get(`${API_BASE}/api/search`, () => HttpResponse.json(body)));
    expect(await source().searchTracks('x')).toEqual([]);
  });

  it('recordView is a GET and ignores the body', async () => {
    api.use(http.get(`${API_BASE}/api/stuvis/42/view`, () => HttpResponse.json({ anything: 1 })));
    // The body holds neither a song nor a page and the call still resolves, as nothing decodes it.
    await expect(source().recordView('42')).resolves.toBeUndefined();
    expect(api.seen()).toEqual(['GET /api/stuvis/42/view']);
  });

  it('recordView passes a failure on', async () => {
    api.use(http.get(`${API_BASE}/api/stuvis/42/view`, () => HttpResponse.json({}, { status: 404 })));
    const e = await source()
      .recordView('42')
      .catch((x: unknown) => x);
    // A view that could not be recorded is not swallowed at this level; the caller gets the error
    // and has to deal with it.
    expect((e as ClientError).appException.type).toBe('notFound');
  });
});
