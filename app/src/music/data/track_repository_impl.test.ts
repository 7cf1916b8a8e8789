/*
 * These tests drive the real `TrackRepositoryImpl` and `TrackRemoteDataSource` against a mocked
 * HTTP server, checking both the songs returned and the requests that reached the server. Each
 * test builds its own repository, so its cache starts empty, and seeds it with `cacheTracks` or a
 * page request. Look-ups then show whether the cache answered or the catalogue was downloaded.
 * Position matters in most expectations, because the cache keeps first-seen order while newer
 * versions replace older ones in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { ClientError } from '../../core/network/client_error';
import { TrackPage } from '../domain/track_page';
import { GetGenreFilters } from '../domain/usecases/get_genre_filters';
import { GetTracksPage } from '../domain/usecases/get_tracks_page';
import { SearchTracks } from '../domain/usecases/search_tracks';
import { API_BASE, songJson, testClient, installFakeApi } from '../../core/testing/fake_api';
import { deferred } from '../../core/utils/deferred';
import { TrackModel } from './track_model';
import { TrackRemoteDataSource } from './track_remote_data_source';
import { TrackRepositoryImpl } from './track_repository_impl';

const api = installFakeApi();
/**
 * No kept songs are passed in, so a failed download rejects instead of falling back to the device.
 */
const repo = () => new TrackRepositoryImpl(new TrackRemoteDataSource(testClient()));
/**
 * `toStrictEqual` compares classes and undefined keys too, so expected songs are built by the
 * decoder instead of being written as literals.
 */
const song = (id: number, o: Record<string, unknown> = {}) => TrackModel.fromStuviJson(songJson(id, o));
const inGroup = (id: number, name: string) => song(id, { group: { id: 1, name } });

/** Serves "/api/stuvis" from a list of pages (page n is pages[n-1]). */
function catalogue(pages: Record<string, unknown>[][]) {
  api.use(
    http.get(`${API_BASE}/api/stuvis`, ({ request }) => {
      const n = Number(new URL(request.url).searchParams.get('page'));
      // With two pages, page 1 carries a non-null `next_page_url` and page 2 carries null, which
      // ends the download.
      return HttpResponse.json({
        data: pages[n - 1],
        current_page: n,
        next_page_url: n < pages.length ? 'more' : null,
      });
    }),
  );
}

describe('the song cache', () => {
  it('merging [A, B] into [B′, C] gives [B, C, A]', async () => {
    const r = repo();
    const a = song(1);
    const bOld = song(2, { views: 1 });
    const b = song(2, { views: 2 });
    const c = song(3);
    // The first merge builds [2, 3]. The second replaces id 2 at position 0 and appends the unseen
    // id 1 at position 2.
    await r.cacheTracks([bOld, c]);
    await r.cacheTracks([a, b]);
    expect(await r.searchTracks('')).toStrictEqual([b, c, a]);
    expect(api.requests).toEqual([]);
  });

  it('a page is returned unchanged and merged into the cache', async () => {
    api.use(
      http.get(`${API_BASE}/api/today-played-stuvis`, () =>
        HttpResponse.json({ data: [songJson(1), songJson(1, { views: 5 })] }),
      ),
    );
    const r = repo();
    const page = await r.getTodayPlayedStuvisPage(1);
    // The page keeps both entries of id 1, while the cache folds them into one, the later entry
    // with 5 views winning.
    expect(page).toStrictEqual(new TrackPage([song(1), song(1, { views: 5 })], 1, false));
    expect(await r.getTrackById('1')).toStrictEqual(song(1, { views: 5 }));
  });

  it('a failed page leaves the cache as it was', async () => {
    api.use(
      http.get(`${API_BASE}/api/stuvis/tag/2`, () =>
        HttpResponse.json({ data: { data: [songJson(9, { title: null })] } }),
      ),
    );
    const r = repo();
    await r.cacheTracks([song(1)]);
    // The null title makes decoding throw before `_mergeIntoCache` is reached, so the cached song
    // 1 stays alone.
    await expect(r.getTracksByTag('2', 1)).rejects.toBeInstanceOf(TypeError);
    expect(await r.searchTracks('  ')).toStrictEqual([song(1)]);
  });
});

describe('getTrackById', () => {
  it('downloads every page while nothing is cached, once for concurrent callers', async () => {
    catalogue([[songJson(1), songJson(2)], [songJson(3)]]);
    const r = repo();
    // Both look-ups start before any response arrives; the second finds `_download` set and awaits
    // the same promise, hence one request per page.
    const [a, b] = await Promise.all([r.getTrackById('3'), r.getTrackById('1')]);
    expect([a?.id, b?.id]).toEqual(['3', '1']);
    expect(api.seen()).toEqual(['GET /api/stuvis?page=1', 'GET /api/stuvis?page=2']);
    expect(await r.getTrackById('2')).toStrictEqual(song(2));
    expect(api.requests.length).toBe(2);
  });

  it('an id the cache lacks is looked for in the catalogue once, even after other songs were cached', async () => {
    api.use(http.get(`${API_BASE}/api/top-viewed-stuvis`, () => HttpResponse.json({ data: [songJson(1)] })));
    catalogue([[songJson(1, { views: 9 }), songJson(2)], [songJson(3)]]);
    const r = repo();
    await r.getTopViewedStuvisPage(1);
    // Id 1 is already indexed, so the cached version answers and the catalogue's copy with 9 views
    // is not fetched.
    expect(await r.getTrackById('1')).toStrictEqual(song(1));
    expect(api.seen()).toEqual(['GET /api/top-viewed-stuvis?page=1']);
    // A song from deep in the catalogue: the download merges into what the lists had cached.
    expect(await r.getTrackById('3')).toStrictEqual(song(3));
    // The cache was not empty when the download began, so the list is merged: id 1 keeps position
    // 0 but takes the 9 views, then 2 and 3 are appended.
    expect(await r.searchTracks('')).toStrictEqual([song(1, { views: 9 }), song(2), song(3)]);
    // A song the server no longer has is absent, without another download.
    expect(await r.getTrackById('77')).toBeUndefined();
    expect(api.seen()).toEqual([
      'GET /api/top-viewed-stuvis?page=1',
      'GET /api/stuvis?page=1',
      'GET /api/stuvis?page=2',
    ]);
  });

  it('a failed download is not kept: the next look-up tries again', async () => {
    api.use(http.get(`${API_BASE}/api/stuvis`, () => HttpResponse.json({}, { status: 500 }), { once: true }));
    const r = repo();
    // Failure clears `_download` and leaves `_hasCatalogue` false; both are needed for the second
    // look-up to send a new request.
    await expect(r.getTrackById('1')).rejects.toBeInstanceOf(ClientError);
    catalogue([[songJson(1)]]);
    expect(await r.getTrackById('1')).toStrictEqual(song(1));
  });

  it('the downloaded list is stored as sent; the first entry of an id answers, the next merge folds duplicates', async () => {
    catalogue([[songJson(1, { views: 1 }), songJson(2)], [songJson(1, { views: 2 })]]);
    const r = repo();
    expect(await r.getTrackById('1')).toStrictEqual(song(1, { views: 1 }));
    // Three entries but two ids: the list is stored whole, the index points id 1 at position 0,
    // and the cache is flagged as holding duplicates.
    expect((await r.searchTracks('')).map((t) => t.views)).toEqual([1, 0, 2]);
    // That flag makes this merge rebuild the table, so id 1 stays first with its last version (2
    // views) and id 3 goes to the end.
    await r.cacheTracks([song(3)]);
    expect(await r.searchTracks('')).toStrictEqual([song(1, { views: 2 }), song(2), song(3)]);
  });

  it('a download replaces what was merged while it ran', async () => {
    const release = deferred();
    api.use(
      http.get(`${API_BASE}/api/stuvis`, async () => {
        await release.promise;
        return HttpResponse.json({ data: [songJson(1)] });
      }),
    );
    const r = repo();
    // Whether to replace or merge is decided when the download starts. The cache is empty here, so
    // song 5, merged later, is dropped when the list is stored.
    const lookup = r.getTrackById('5');
    // The merge lands while the download waits at the server.
    await vi.waitFor(() => expect(api.seen()).toEqual(['GET /api/stuvis?page=1']));
    await r.cacheTracks([song(5)]);
    release.resolve();
    expect(await lookup).toBeUndefined();
    expect(await r.searchTracks('')).toStrictEqual([song(1)]);
  });
});

describe('searchTracks', () => {
  it('trims the query, asks the server and merges the results', async () => {
    api.use(
      http.get(`${API_BASE}/api/search`, () =>
        HttpResponse.json({ songs: [songJson(1, { group: { id: 1, name: 'Bhajan' } }), songJson(2)] }),
      ),
    );
    const r = repo();
    const found = await r.searchTracks('  ram  ', 'Bhajan');
    expect(found).toStrictEqual([inGroup(1, 'Bhajan')]);
    expect(api.seen()).toEqual(['GET /api/search?q=ram']);
    // The genre filter applies only to the returned list. Song 2 was filtered out of the result
    // but had already been merged, so no download is needed.
    expect(await r.getTrackById('2')).toStrictEqual(song(2));
  });

  it.each([
    { genre: undefined, ids: ['1', '2', '3'] },
    { genre: 'bhajan', ids: ['2'] },
    { genre: 'Bhajan', ids: ['1'] },
    { genre: 'Kirtan', ids: [] },
  ])('a blank query filters the cache by genre $genre exactly', async ({ genre, ids }) => {
    const r = repo();
    await r.cacheTracks([inGroup(1, 'Bhajan'), inGroup(2, 'bhajan'), song(3)]);
    // Spaces and tabs trim to an empty query, which reads the cache. A genre without matches gives
    // an empty list, not a download.
    const found = await r.searchTracks(' \t ', genre);
    expect(found.map((t) => t.id)).toEqual(ids);
    expect(api.requests).toEqual([]);
  });

  it('a blank query with nothing cached downloads the catalogue', async () => {
    catalogue([[songJson(1)]]);
    expect((await repo().searchTracks('')).map((t) => t.id)).toEqual(['1']);
  });

  it('returns a new list each time', async () => {
    const r = repo();
    await r.cacheTracks([song(1)]);
    const first = await r.searchTracks('');
    // The result is a slice of the cache, so this push changes only the caller's copy.
    (first as unknown[]).push('mutated by a caller');
    expect(await r.searchTracks('')).toStrictEqual([song(1)]);
  });
});

describe('cachedGenres and the use cases', () => {
  it('distinct genres in code-unit order, Unknown included', async () => {
    const r = repo();
    // Reading the genres before anything is cached gives an empty list and starts no download.
    expect(r.cachedGenres).toEqual([]);
    await r.cacheTracks([inGroup(1, 'b'), inGroup(2, 'A'), inGroup(3, 'a'), inGroup(4, 'b'), song(5)]);
    // By code unit A is 65, U 85, a 97 and b 98, so "Unknown" lands between the capitals and small
    // letters; the two "b" songs count once.
    expect(r.cachedGenres).toEqual(['A', 'Unknown', 'a', 'b']);
    expect(await new GetGenreFilters(r).call()).toEqual(['A', 'Unknown', 'a', 'b']);
  });

  it('GetTracksPage and SearchTracks forward to the repository', async () => {
    api.use(http.get(`${API_BASE}/api/stuvis`, () => HttpResponse.json({ data: [songJson(1)], current_page: 4 })));
    const r = repo();
    expect(await new GetTracksPage(r).call(4)).toStrictEqual(new TrackPage([song(1)], 4, false));
    // The page fetched above was merged into the same repository, so the blank query finds it; a
    // song without a group has the genre "Unknown".
    expect(await new SearchTracks(r).call('', 'Unknown')).toStrictEqual([song(1)]);
  });

  it('recordView reports the play', async () => {
    api.use(http.get(`${API_BASE}/api/stuvis/9/view`, () => HttpResponse.json({ ok: true })));
    await repo().recordView('9');
    expect(api.seen()).toEqual(['GET /api/stuvis/9/view']);
  });
});
