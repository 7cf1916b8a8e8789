/*
 * Exercises the paged song list holder, first over scripted pages and then as the service locator
 * builds it for the four lists. The scripted holder records each page number it is asked for, so
 * the tests can check both the resulting state and which requests were made. Because the
 * constructor starts loading page 1 by itself, a test scripts that page before it makes the holder
 * and waits for it before paging on. Several tests change the script between calls, or hold a page
 * back with a promise, to fix the order in which replies arrive.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../core/testing/holder_test_kit';
import { FavouritesRepositoryImpl } from '../../library/data/favourites_repository_impl';
import { ToggleFavourite } from '../../library/domain/usecases/toggle_favourite';
import { FakeFavouritesDataSource } from '../../library/testing/fake_favourites_data_source';
import { TrackRepositoryImpl } from '../../music/data/track_repository_impl';
import { Track } from '../../music/domain/track';
import { TrackPage } from '../../music/domain/track_page';
import { FakeTrackDataSource } from '../../music/testing/fake_track_data_source';
import { ServiceLocator } from '../../core/di/service_locator';
import { FavouritesRepositoryToken } from '../../library/domain/favourites_repository';
import { TrackRepositoryToken } from '../../music/domain/track_repository';
import { SongListCubit, SongListCubitToken, type LoadTrackPage } from './song_list_cubit';
import { songLists } from './song_lists';
import { registerSongListScreens } from './song_lists_screens_module';
import { TagDetailRouteArgs } from './tag_detail_route_args';

/**
 * Only the id, and the title and URL built from it, differ between songs, so comparing ids is
 * enough to compare lists.
 */
const song = (id: string) =>
  new Track({
    id,
    title: `Song ${id}`,
    artist: 'A',
    album: 'G',
    genre: 'G',
    duration: 60,
    audioUrl: `u${id}`,
    views: 0,
  });
/**
 * Both ends are included: songs(1, 15) gives 15 songs with ids '1' to '15', and songs(5, 5) gives
 * one.
 */
const songs = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => song(String(from + i)));

function favourites(tracks = new TrackRepositoryImpl(new FakeTrackDataSource())) {
  const source = new FakeFavouritesDataSource();
  const repository = new FavouritesRepositoryImpl(source, tracks);
  return { source, repository, toggle: new ToggleFavourite(repository) };
}

/** A holder over a scripted page operation: `answers[page]` is the page or the failure. */
function holder(answers: Record<number, TrackPage | Error | Promise<TrackPage>>) {
  const asked: number[] = [];
  // The answer is looked up at call time, so a test can replace `answers[page]` between two
  // requests. The number is recorded first, which makes failed requests count in `asked` too. A
  // scripted promise keeps the request open until the test resolves it.
  const load: LoadTrackPage = async (page) => {
    asked.push(page);
    const a = answers[page];
    if (a === undefined) throw new Error(`page ${page} not scripted`);
    if (a instanceof Error) throw a;
    return a;
  };
  const f = favourites();
  const cubit = new SongListCubit(f.repository, load);
  return { cubit, asked, favourites: f };
}

async function loaded(cubit: SongListCubit): Promise<void> {
  await settle();
  expect(cubit.state.status).toBe('loaded');
}

describe('the first page', () => {
  it('loads at once, replacing the list, with the page number and whether more follow', async () => {
    const { cubit, asked } = holder({ 1: new TrackPage(songs(1, 15), 1, true) });
    // No wait is needed: the constructor's load emits 'loading' before its first await.
    expect(cubit.state.status).toBe('loading');
    await loaded(cubit);
    expect(cubit.state).toMatchObject({ currentPage: 1, hasMore: true, isLoadingMore: false });
    expect(cubit.state.tracks.map((t) => t.id)).toEqual(songs(1, 15).map((t) => t.id));
    expect(asked).toEqual([1]);
  });

  it('fails into the error status with the mapped message, and the retry loads again', async () => {
    const answers: Record<number, TrackPage | Error> = { 1: new Error('down') };
    const { cubit } = holder(answers);
    await settle();
    expect(cubit.state.status).toBe('error');
    expect(cubit.state.errorMessage).toBe('Something went wrong.');
    answers[1] = new TrackPage(songs(1, 2), 1, false);
    const retry = cubit.load();
    // Read before awaiting the retry, while the load is still under way; the old message must
    // already be gone by then.
    expect(cubit.state.status).toBe('loading');
    expect(cubit.state.errorMessage).toBeUndefined();
    await retry;
    expect(cubit.state.status).toBe('loaded');
  });

  it('lets the latest of two loads set the list, whichever finishes last', async () => {
    let slow!: (p: TrackPage) => void;
    const answers: Record<number, TrackPage | Promise<TrackPage>> = {
      1: new Promise<TrackPage>((r) => (slow = r)),
    };
    // The constructor's load takes the pending promise here, before the next line swaps in the
    // answer for the second load.
    const { cubit } = holder(answers);
    answers[1] = new TrackPage(songs(5, 5), 1, false);
    await cubit.load();
    // The first load now finishes last. Its number is 1 while the counter stands at 2, so its song
    // '1' and its `hasMore` of true are dropped.
    slow(new TrackPage(songs(1, 1), 1, true));
    await settle();
    expect(cubit.state.tracks.map((t) => t.id)).toEqual(['5']);
    expect(cubit.state.hasMore).toBe(false);
  });
});

describe('loadMore', () => {
  it('appends the next page, asks once for overlapping calls, and follows the page number the server reports', async () => {
    // Page 2 reports itself as page 3, so the next request is 3 + 1 = 4 and page 3 is never asked
    // for. The three replies add up to 15 + 15 + 1 = 31 songs.
    const { cubit, asked } = holder({
      1: new TrackPage(songs(1, 15), 1, true),
      2: new TrackPage(songs(16, 30), 3, true),
      4: new TrackPage(songs(31, 31), 4, false),
    });
    await loaded(cubit);
    const first = cubit.loadMore();
    expect(cubit.state.isLoadingMore).toBe(true);
    // Returns without asking, since the call above set `isLoadingMore` before its first await.
    void cubit.loadMore();
    await first;
    expect(cubit.state).toMatchObject({ currentPage: 3, isLoadingMore: false, hasMore: true });
    await cubit.loadMore();
    expect(asked).toEqual([1, 2, 4]);
    expect(cubit.state.tracks).toHaveLength(31);
    // Page 4 said nothing follows, so this call makes no request.
    await cubit.loadMore();
    expect(asked).toEqual([1, 2, 4]);
  });

  // The first case stops because `hasMore` is false, the second because the status is not
  // 'loaded'.
  it.each([
    { name: 'a first page without more', page1: new TrackPage(songs(1, 3), 1, false), asked: [1] },
    { name: 'an error view', page1: new Error('down'), asked: [1] },
  ])('asks for nothing after $name', async ({ page1, asked: expected }) => {
    const { cubit, asked } = holder({ 1: page1 });
    await settle();
    expect(cubit.state.status).not.toBe('loading');
    await cubit.loadMore();
    expect(asked).toEqual(expected);
  });

  it('fails silently and asks for the same page at the next call', async () => {
    const answers: Record<number, TrackPage | Error> = {
      1: new TrackPage(songs(1, 15), 1, true),
      2: new Error('down'),
    };
    const { cubit, asked } = holder(answers);
    await loaded(cubit);
    await cubit.loadMore();
    // A failed next page keeps the songs already shown and leaves `currentPage` at 1, so the next
    // call asks for 1 + 1 = 2 again.
    expect(cubit.state).toMatchObject({ status: 'loaded', isLoadingMore: false, hasMore: true });
    expect(cubit.state.errorMessage).toBeUndefined();
    answers[2] = new TrackPage([song('15'), song('16')], 2, false);
    await cubit.loadMore();
    expect(asked).toEqual([1, 2, 2]);
    // A page that repeats a song shows it twice.
    expect(cubit.state.tracks.map((t) => t.id).slice(-3)).toEqual(['15', '15', '16']);
  });

  it('drops a next page that arrives after a reload started', async () => {
    let late!: (p: TrackPage) => void;
    const answers: Record<number, TrackPage | Promise<TrackPage>> = {
      1: new TrackPage(songs(1, 15), 1, true),
      2: new Promise<TrackPage>((r) => (late = r)),
    };
    const { cubit } = holder(answers);
    await loaded(cubit);
    // Not awaited here: page 2 stays pending until `late` is called, so waiting would never end.
    const more = cubit.loadMore();
    answers[1] = new TrackPage(songs(1, 3), 1, false);
    await cubit.load();
    // This page was asked for under load 1 and arrives under load 2, so it is dropped: 3 songs
    // remain, not 18. The reload itself has already reset `isLoadingMore`.
    late(new TrackPage(songs(16, 30), 2, true));
    await more;
    expect(cubit.state.tracks).toHaveLength(3);
    expect(cubit.state.isLoadingMore).toBe(false);
  });
});

describe('hearts and closing', () => {
  it('copies every favourite set in, a toggle included, without reloading; nothing after close', async () => {
    const { cubit, asked, favourites: f } = holder({ 1: new TrackPage(songs(1, 3), 1, false) });
    await loaded(cubit);
    // What a row's heart calls.
    await f.toggle.call('2');
    expect([...cubit.state.favouriteIds]).toEqual(['2']);
    expect(f.source.calls).toContain('add 2');
    // The heart reaches the list through the watched ids alone; no page is requested again.
    expect(asked).toEqual([1]);
    await cubit.close();
    await f.toggle.call('3');
    expect([...cubit.state.favouriteIds]).toEqual(['2']);
  });
});

describe('the four lists', () => {
  // The lengths decide the paging: 20 songs leave a second page to ask for, while the 3 of
  // `todayPlayed` fit on the first, so its `loadMore` adds no call.
  const lists = {
    topViewed: songs(1, 20),
    mostFavorited: songs(21, 40),
    todayPlayed: songs(41, 43),
    byTag: { '6': songs(61, 80) },
  };
  /** The holder of `list` as the registry makes it for the list's page. */
  const make = (list: (typeof songLists)[keyof typeof songLists], args: unknown, source: FakeTrackDataSource) => {
    const sl = new ServiceLocator();
    const repository = new TrackRepositoryImpl(source);
    sl.registerInstance(TrackRepositoryToken, repository);
    sl.registerInstance(FavouritesRepositoryToken, favourites(repository).repository);
    registerSongListScreens(sl);
    // The list and its argument go to the factory, which picks the page operation from them; only
    // the tag list needs an argument, the tag's id.
    return sl.get(SongListCubitToken, list, args);
  };
  it.each([
    { name: 'most viewed', list: songLists.mostViewed, args: undefined, calls: ['topViewed 1', 'topViewed 2'] },
    {
      name: 'most favorited',
      list: songLists.mostFavorited,
      args: undefined,
      calls: ['mostFavorited 1', 'mostFavorited 2'],
    },
    { name: 'today played', list: songLists.todayPlayed, args: undefined, calls: ['todayPlayed 1'] },
    { name: 'tag', list: songLists.tag, args: new TagDetailRouteArgs('6', 'Devi'), calls: ['tag 6 1', 'tag 6 2'] },
  ])('the $name list pages through its own operation', async ({ list, args, calls }) => {
    const source = new FakeTrackDataSource(lists);
    const cubit = make(list, args, source);
    await loaded(cubit);
    await cubit.loadMore();
    // Page 1 comes from the constructor and page 2 from `loadMore`. The exact match also shows
    // that no other list's operation was called.
    expect(source.calls).toEqual(calls);
    await cubit.close();
  });
});
