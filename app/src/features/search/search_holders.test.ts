/*
 * Drives the song holder and the artist and group holder through sequences of events under fake
 * timers, and checks the states and requests that follow. The song holder has two rigs: one over
 * the real repository and a fake source that logs requests as strings such as 'all 1', and one
 * whose page and search answers the test settles by hand, for races. Tests advance the clock where
 * a debounce matters and otherwise call settle before they look at the state. Each closes its
 * holder when done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { clientFailure } from '../../core/testing/client_failure';
import { recordStates, settle } from '../../core/testing/holder_test_kit';
import { Artist } from '../../music/domain/artist';
import { ArtistGroupSearchResult } from '../../music/domain/artist_group_search_result';
import { MusicGroup } from '../../music/domain/music_group';
import { Track } from '../../music/domain/track';
import { TrackPage } from '../../music/domain/track_page';
import { TrackRepositoryImpl } from '../../music/data/track_repository_impl';
import { GetGenreFilters } from '../../music/domain/usecases/get_genre_filters';
import { GetTracksPage } from '../../music/domain/usecases/get_tracks_page';
import { SearchTracks } from '../../music/domain/usecases/search_tracks';
import { FakeTrackDataSource } from '../../music/testing/fake_track_data_source';
import { deferred } from '../../core/utils/deferred';
import { ArtistGroupSearchCubit } from './artist_group_search_cubit';
import { SearchBloc } from './search_bloc';
import { SearchGenreFilterChanged, SearchLoadMoreRequested, SearchQueryChanged } from './search_event';

const genres = ['Bhakti Sangam', 'Mandir Sur Mandal'];
/**
 * The id's parity fixes title and genre together: song(1) is "Ganesha Aarti 1" in 'Mandir Sur
 * Mandal', song(2) is "Vitthala Bhajan 2" in 'Bhakti Sangam'. Tests rely on this pairing, so
 * changing one side of it changes what the searches should find.
 */
const song = (id: number) =>
  new Track({
    id: String(id),
    title: id % 2 ? `Ganesha Aarti ${id}` : `Vitthala Bhajan ${id}`,
    artist: 'Asha',
    album: genres[id % 2]!,
    genre: genres[id % 2]!,
    duration: 30,
    audioUrl: `https://cdn.test/${id}.wav`,
    views: id,
  });
/**
 * Ids 1 to 40. The first page takes 15 of them, so there is more to load after the start.
 */
const catalogue = Array.from({ length: 40 }, (_, i) => song(i + 1));

/** The song holder over the real song cache and a source that pages like the server. */
function realRig() {
  const source = new FakeTrackDataSource({ all: catalogue });
  const repo = new TrackRepositoryImpl(source);
  // A plain Subject keeps no value for late subscribers; ids have to be sent after the bloc below
  // has subscribed in its constructor.
  const favourites = new Subject<ReadonlySet<string>>();
  const bloc = new SearchBloc(
    { watchFavouriteIds: () => favourites },
    new SearchTracks(repo),
    new GetGenreFilters(repo),
    new GetTracksPage(repo),
  );
  return { bloc, source, favourites };
}

/** The song holder over use cases whose every answer the test gives by hand. */
function manualRig() {
  // Calls are kept in order, each with its unsettled answer, so a test can settle the second
  // before the first or reject just one.
  const pages: { page: number; answer: ReturnType<typeof deferred<TrackPage>> }[] = [];
  const searches: { query: string; genre?: string; answer: ReturnType<typeof deferred<Track[]>> }[] = [];
  // Favourites never emit here and the genres need no settling by the test, so the timing depends
  // on the page and search answers alone.
  const bloc = new SearchBloc(
    { watchFavouriteIds: () => new Subject<ReadonlySet<string>>() },
    {
      call: (query, genre) => {
        const answer = deferred<Track[]>();
        searches.push({ query, genre, answer });
        return answer.promise;
      },
    },
    { call: async () => genres },
    {
      call: (page) => {
        const answer = deferred<TrackPage>();
        pages.push({ page, answer });
        return answer.promise;
      },
    },
  );
  return { bloc, pages, searches };
}

const ids = (tracks: readonly Track[]) => tracks.map((t) => t.id);

// The fake clock has to be in place before a rig is made, so that debounce timers run on it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SearchBloc', () => {
  it('starts on browse page 1 with the genres of the songs it has seen', async () => {
    const { bloc, source } = realRig();
    const states = recordStates(bloc);
    await settle();
    // 'initial' is still seen first because the start event, added in the constructor, has not
    // changed the state when recording begins.
    expect(states.map((s) => s.status)).toEqual(['initial', 'loading', 'loaded']);
    expect(bloc.state).toMatchObject({ currentPage: 1, hasMore: true, genres });
    expect(ids(bloc.state.results)).toEqual(ids(catalogue.slice(0, 15)));
    expect(source.calls).toEqual(['all 1']);
    await bloc.close();
  });

  it('three keystrokes within 300 ms make one search, for the whole text', async () => {
    const { bloc, source } = realRig();
    await settle();
    // Each wait is 299 ms, 1 ms short of the debounce, so the next key restarts it. After 'gan'
    // the single millisecond further down completes the 300.
    for (const text of ['g', 'ga', 'gan']) {
      bloc.add(new SearchQueryChanged(text));
      await vi.advanceTimersByTimeAsync(299);
    }
    expect(source.calls).toEqual(['all 1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(source.calls).toEqual(['all 1', 'search gan']);
    expect(bloc.state).toMatchObject({ status: 'loaded', query: 'gan', hasMore: false, currentPage: 1 });
    expect(bloc.state.results.every((t) => t.title.toLowerCase().includes('gan'))).toBe(true);
    await bloc.close();
  });

  it('spaces only: the cached songs, no request; clearing browses page 1 again', async () => {
    const { bloc, source } = realRig();
    await settle();
    bloc.add(new SearchQueryChanged('   '));
    await vi.advanceTimersByTimeAsync(300);
    // The log has not grown: the spaces are answered from the 15 songs the start put in the cache.
    // hasMore false below shows that they count as a search and not as browsing.
    expect(source.calls).toEqual(['all 1']);
    expect(bloc.state).toMatchObject({ status: 'loaded', query: '   ', hasMore: false });
    expect(ids(bloc.state.results)).toEqual(ids(catalogue.slice(0, 15)));
    bloc.add(new SearchQueryChanged(''));
    await vi.advanceTimersByTimeAsync(300);
    expect(source.calls).toEqual(['all 1', 'all 1']);
    expect(bloc.state).toMatchObject({ query: '', hasMore: true });
    await bloc.close();
  });

  it('a genre filters browsing and searching; a search keeps the chips as they were', async () => {
    const { bloc, source } = realRig();
    await settle();
    bloc.add(new SearchGenreFilterChanged('Mandir Sur Mandal'));
    // Genre events are not debounced, so settling is enough; the query below needs its 300 ms.
    await settle();
    expect(bloc.state.selectedGenre).toBe('Mandir Sur Mandal');
    expect(bloc.state.results.length).toBeGreaterThan(0);
    expect(bloc.state.results.every((t) => t.genre === 'Mandir Sur Mandal')).toBe(true);
    bloc.add(new SearchQueryChanged('bhajan'));
    await vi.advanceTimersByTimeAsync(300);
    expect(source.calls.at(-1)).toBe('search bhajan');
    // Every "Bhajan" is in the other genre.
    expect(bloc.state.results).toEqual([]);
    // Nothing was found, yet both chips remain, because a query run does not read the genres
    // again.
    expect(bloc.state.genres).toEqual(genres);
    // The query 'bhajan' is still set, so dropping the genre brings back songs for that text and
    // not the browse list.
    bloc.add(new SearchGenreFilterChanged());
    await settle();
    expect(bloc.state.selectedGenre).toBeUndefined();
    expect(bloc.state.results.length).toBeGreaterThan(0);
    await bloc.close();
  });

  it.each([
    { name: 'a genre', act: (b: SearchBloc) => b.add(new SearchGenreFilterChanged('Bhakti Sangam')) },
    { name: 'a query', act: (b: SearchBloc) => b.add(new SearchQueryChanged('vitthala')) },
  ])('load-more does nothing while $name is set', async ({ act }) => {
    const { bloc, source } = realRig();
    await settle();
    act(bloc);
    // Long enough for the debounced query case; the genre case needs no wait.
    await vi.advanceTimersByTimeAsync(300);
    // Counted after the filter's own run, so only what load-more adds is measured.
    const before = source.calls.length;
    bloc.add(new SearchLoadMoreRequested());
    await settle();
    expect(source.calls.length).toBe(before);
    expect(bloc.state.isLoadingMore).toBe(false);
    await bloc.close();
  });

  it('load-more appends the next page once however often it is asked, and a failure is silent and retried', async () => {
    const { bloc, pages } = manualRig();
    await settle();
    pages[0]!.answer.resolve(new TrackPage(catalogue.slice(0, 15), 1, true));
    await settle();
    // The first request sets isLoadingMore before it waits for the page, so the second finds it
    // true and returns; page 2 is asked for once.
    bloc.add(new SearchLoadMoreRequested());
    bloc.add(new SearchLoadMoreRequested());
    await settle();
    expect(pages.map((p) => p.page)).toEqual([1, 2]);
    expect(bloc.state.isLoadingMore).toBe(true);
    pages[1]!.answer.reject(new Error('network down'));
    await settle();
    // The failure leaves no trace but the reset flag: no error status, no message, and the 15
    // songs stay.
    expect(bloc.state).toMatchObject({ status: 'loaded', isLoadingMore: false, hasMore: true, currentPage: 1 });
    expect(bloc.state.errorMessage).toBeUndefined();
    expect(bloc.state.results).toHaveLength(15);
    // currentPage is still 1, so this asks for 1 + 1 = 2 again.
    bloc.add(new SearchLoadMoreRequested());
    await settle();
    expect(pages.map((p) => p.page)).toEqual([1, 2, 2]);
    pages[2]!.answer.resolve(new TrackPage(catalogue.slice(15, 30), 2, true));
    await settle();
    // 15 + 15 songs in catalogue order, which also shows that the failed attempt added nothing.
    expect(ids(bloc.state.results)).toEqual(ids(catalogue.slice(0, 30)));
    expect(bloc.state).toMatchObject({ currentPage: 2, hasMore: true, isLoadingMore: false });
    await bloc.close();
  });

  it('a genre chosen while a next page loads: the late page is not appended to the genre results', async () => {
    const { bloc, pages, searches } = manualRig();
    await settle();
    pages[0]!.answer.resolve(new TrackPage(catalogue.slice(0, 15), 1, true));
    await settle();
    bloc.add(new SearchLoadMoreRequested());
    await settle();
    // The start made the generation 1, and the pending page 2 noted that number. Choosing a genre
    // raises it to 2, so the page no longer matches when it arrives.
    bloc.add(new SearchGenreFilterChanged('Bhakti Sangam'));
    await settle();
    // The genre run clears isLoadingMore itself, because the outdated page run will not touch the
    // state any more.
    expect(bloc.state).toMatchObject({ status: 'loading', isLoadingMore: false });
    const filtered = catalogue.filter((t) => t.genre === 'Bhakti Sangam');
    searches[0]!.answer.resolve(filtered);
    await settle();
    // Arrives after the genre results are shown; if it were appended, ids 16 to 30 would follow
    // them and currentPage would become 2.
    pages[1]!.answer.resolve(new TrackPage(catalogue.slice(15, 30), 2, true));
    await settle();
    expect(ids(bloc.state.results)).toEqual(ids(filtered));
    expect(bloc.state).toMatchObject({ status: 'loaded', currentPage: 1, hasMore: false, isLoadingMore: false });
    await bloc.close();
  });

  it('results of an older run that answers last never replace newer ones', async () => {
    const { bloc, pages, searches } = manualRig();
    await settle();
    pages[0]!.answer.resolve(new TrackPage(catalogue.slice(0, 15), 1, true));
    await settle();
    bloc.add(new SearchGenreFilterChanged('Bhakti Sangam'));
    await settle();
    // The genre search has no answer yet. The query run starts all the same, since only query
    // changes wait for one another.
    bloc.add(new SearchQueryChanged('vitthala'));
    await vi.advanceTimersByTimeAsync(300);
    // The second search carries the genre too, because a query run reads it from the state.
    expect(searches.map((s) => [s.query, s.genre])).toEqual([
      ['', 'Bhakti Sangam'],
      ['vitthala', 'Bhakti Sangam'],
    ]);
    // Answers come in reverse order. The newer run has generation 3 and shows song 2; the older
    // one noted 2, finds 3 and drops songs 1 and 3.
    searches[1]!.answer.resolve([song(2)]);
    await settle();
    searches[0]!.answer.resolve([song(1), song(3)]);
    await settle();
    expect(ids(bloc.state.results)).toEqual(['2']);
    expect(bloc.state).toMatchObject({ status: 'loaded', query: 'vitthala' });
    await bloc.close();
  });

  it('a failed start shows the mapped message; a search failure keeps the previous results in the state', async () => {
    const { bloc, pages, searches } = manualRig();
    await settle();
    // This failure's own message reaches the state, while the TypeError further down is mapped to
    // the general text.
    pages[0]!.answer.reject(clientFailure('No internet connection.'));
    await settle();
    expect(bloc.state).toMatchObject({ status: 'error', errorMessage: 'No internet connection.' });
    // With no query and no genre this loads browse page 1 again, as pages[1], and so recovers from
    // the failed start.
    bloc.add(new SearchGenreFilterChanged());
    await settle();
    pages[1]!.answer.resolve(new TrackPage(catalogue.slice(0, 2), 1, false));
    await settle();
    expect(bloc.state.status).toBe('loaded');
    bloc.add(new SearchQueryChanged('om'));
    await vi.advanceTimersByTimeAsync(300);
    searches[0]!.answer.reject(new TypeError('bad json'));
    await settle();
    expect(bloc.state).toMatchObject({ status: 'error', errorMessage: 'Something went wrong.' });
    // A failed run emits only the status and the message, so the two songs loaded before are still
    // there.
    expect(bloc.state.results).toHaveLength(2);
    await bloc.close();
  });

  it('copies the favourite ids, and a query typed just before close is never searched', async () => {
    const { bloc, source, favourites } = realRig();
    // Sent while the start is still running. The start's later emits copy the state as it is by
    // then, so the ids survive them.
    favourites.next(new Set(['3']));
    await settle();
    expect([...bloc.state.favouriteIds]).toEqual(['3']);
    bloc.add(new SearchQueryChanged('om'));
    // Closes 100 ms into the 300 ms wait; the 500 ms that follow would be enough for the search to
    // fire.
    await vi.advanceTimersByTimeAsync(100);
    await bloc.close();
    await vi.advanceTimersByTimeAsync(500);
    // The start's browse page only.
    expect(source.calls).toEqual(['all 1']);
    // After close the stream no longer reaches the state, so the empty set leaves '3' in place.
    favourites.next(new Set());
    expect([...bloc.state.favouriteIds]).toEqual(['3']);
  });
});

describe('ArtistGroupSearchCubit', () => {
  // Both names derive from the argument, so a test can tell from the shown name which answer won.
  const found = (name: string) =>
    new ArtistGroupSearchResult([new Artist({ id: '1', name })], [new MusicGroup({ id: '2', name: `${name} Mandal` })]);

  function rig() {
    const asked: { query: string; answer: ReturnType<typeof deferred<ArtistGroupSearchResult>> }[] = [];
    const cubit = new ArtistGroupSearchCubit({
      search: (query) => {
        const answer = deferred<ArtistGroupSearchResult>();
        asked.push({ query, answer });
        return answer.promise;
      },
    });
    return { cubit, asked };
  }

  it('takes each keystroke at once and searches the trimmed text 300 ms after the last', async () => {
    const { cubit, asked } = rig();
    // Gaps of 200 ms never reach the 300 ms delay, so each key restarts the timer. After the last
    // one, 200 + 100 ms starts the only search.
    for (const text of ['n', 'na', 'nai', ' naik ']) {
      cubit.queryChanged(text);
      expect(cubit.state.query).toBe(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(asked.map((a) => a.query)).toEqual(['naik']);
    expect(cubit.state.status).toBe('loading');
    asked[0]!.answer.resolve(found('Naik'));
    await settle();
    // The request used 'naik', but the state keeps the spaces, so it still equals what the field
    // shows.
    expect(cubit.state).toMatchObject({ status: 'loaded', query: ' naik ' });
    expect(cubit.state.result.artists.map((a) => a.name)).toEqual(['Naik']);
    await cubit.close();
  });

  it('an empty or spaces-only text goes back to initial with no request', async () => {
    const { cubit, asked } = rig();
    // A loaded result comes first, so that the reset further down has something to clear.
    cubit.queryChanged('naik');
    await vi.advanceTimersByTimeAsync(300);
    asked[0]!.answer.resolve(found('Naik'));
    await settle();
    cubit.queryChanged('   ');
    await vi.advanceTimersByTimeAsync(300);
    expect(asked).toHaveLength(1);
    expect(cubit.state.status).toBe('initial');
    expect(cubit.state.result.isEmpty).toBe(true);
    await cubit.close();
  });

  it('an older answer that arrives after a newer search started is dropped', async () => {
    const { cubit, asked } = rig();
    cubit.queryChanged('na');
    await vi.advanceTimersByTimeAsync(300);
    cubit.queryChanged('naik');
    await vi.advanceTimersByTimeAsync(300);
    // The second search answers first. The first then arrives with number 1 against a current 2,
    // so 'Narayan' is dropped.
    asked[1]!.answer.resolve(found('Naik'));
    await settle();
    asked[0]!.answer.resolve(found('Narayan'));
    await settle();
    expect(cubit.state.result.artists.map((a) => a.name)).toEqual(['Naik']);
    // Typed on while a search runs: its answer no longer fits the field and is not shown.
    cubit.queryChanged('naik d');
    asked[1]!.answer.resolve(found('Naik'));
    await vi.advanceTimersByTimeAsync(300);
    // This search is the latest and the field still holds its text, so its failure passes the same
    // check as a result would and is shown.
    asked[2]!.answer.reject(clientFailure('Server error'));
    await settle();
    expect(cubit.state).toMatchObject({ status: 'error', errorMessage: 'Server error' });
    await cubit.close();
  });

  it('a text typed just before close makes no request', async () => {
    const { cubit, asked } = rig();
    cubit.queryChanged('n');
    await cubit.close();
    // Well past the delay: a timer that outlived close would have fired by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual([]);
  });
});
