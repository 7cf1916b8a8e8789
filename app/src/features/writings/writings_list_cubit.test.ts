/*
 * Tests the cubit behind the writings list: paging of the browse list, and the debounced search
 * beside it. The two halves share one state object, so several cases check that an answer for one
 * leaves the other's data and messages alone. Fake timers step the debounce exactly, and the fake
 * repository logs its calls and can hold answers back, which lets a test choose the order in which
 * they arrive. What matters is mostly which requests went out and which late answers were ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordStates, settle } from '../../core/testing/holder_test_kit';
import { FakeWritingsRepository } from '../../writings/testing/fake_writings_repository';
import { SEARCH_DEBOUNCE_MS, WritingsListCubit } from './writings_list_cubit';
import type { WritingsListState } from './writings_list_state';

/**
 * The constructor already starts loading page 1, so failures must be set on the repository before
 * it is passed in. Recording starts after construction, which is why the first recorded status is
 * loading and not initial.
 */
function rig(repo = new FakeWritingsRepository()) {
  const cubit = new WritingsListCubit(repo);
  return { repo, cubit, states: recordStates(cubit) };
}

const ids = (s: WritingsListState, from: 'items' | 'searchResults' = 'items') => s[from].map((w) => w.id);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('browse list', () => {
  it('loads the first page: initial → loading → loaded', async () => {
    const { cubit, states } = rig();
    await settle();
    expect(states.map((s) => s.status)).toEqual(['loading', 'loaded']);
    expect(cubit.state).toMatchObject({ currentPage: 1, hasMore: true, isLoadingMore: false });
    // A page of the fake holds 15 writings, so its default three pages make 45.
    expect(ids(cubit.state)).toHaveLength(15);
  });

  it('a failed first page shows its message; retry loads again and clears it', async () => {
    const repo = new FakeWritingsRepository();
    repo.failPages.add(1);
    const { cubit, states } = rig(repo);
    await settle();
    expect(cubit.state).toMatchObject({ status: 'error', errorMessage: 'Something went wrong.' });
    repo.failPages.clear();
    await cubit.retry();
    // The message disappears with the second loading state, not only once the retry has succeeded.
    expect(states.map((s) => [s.status, s.errorMessage])).toEqual([
      ['loading', undefined],
      ['error', 'Something went wrong.'],
      ['loading', undefined],
      ['loaded', undefined],
    ]);
  });

  it('three pages come in order, each after the previous answered, and then no more is asked', async () => {
    const { cubit, repo } = rig();
    await settle();
    // A burst of scroll events asks once.
    await Promise.all([cubit.loadMore(), cubit.loadMore(), cubit.loadMore()]);
    await cubit.loadMore();
    expect(cubit.state).toMatchObject({ currentPage: 3, hasMore: false, isLoadingMore: false });
    await cubit.loadMore();
    expect(repo.calls).toEqual(['page 1', 'page 2', 'page 3']);
    expect(ids(cubit.state)).toEqual(repo.all.map((w) => w.id));
  });

  it.each([
    {
      name: 'a next page is loading',
      arrange: async (c: WritingsListCubit, r: FakeWritingsRepository) => {
        // From here on answers wait until they are released, so page 2 stays in flight for the
        // rest of the test.
        r.hold();
        // Not awaited, since the held page never answers and the test would hang.
        void c.loadMore();
      },
      calls: ['page 1', 'page 2'],
    },
    { name: 'there is no later page', pages: 1, calls: ['page 1'] },
    { name: 'the first page failed', failFirst: true, calls: ['page 1'] },
  ])('loadMore while $name asks nothing', async ({ arrange, pages, failFirst, calls }) => {
    // With one page, hasMore is already false after the first answer. The other rows use three
    // pages, so that something else must be what stops loadMore.
    const repo = new FakeWritingsRepository(pages ?? 3);
    if (failFirst) repo.failPages.add(1);
    const { cubit } = rig(repo);
    await settle();
    await arrange?.(cubit, repo);
    await settle();
    void cubit.loadMore();
    await settle();
    expect(repo.calls).toEqual(calls);
  });

  it('a failed next page is silent and the next scroll asks for the same page', async () => {
    const repo = new FakeWritingsRepository();
    repo.failPages.add(2);
    const { cubit, states } = rig(repo);
    await settle();
    await cubit.loadMore();
    // The loading flag must fall again after a failure; left set, it would block each later
    // loadMore.
    expect(states.slice(-2).map((s) => s.isLoadingMore)).toEqual([true, false]);
    // currentPage moves only on success, which is why the next call asks for page 2 again instead
    // of skipping to 3.
    expect(cubit.state).toMatchObject({ status: 'loaded', hasMore: true, currentPage: 1 });
    expect(cubit.state.errorMessage).toBeUndefined();
    repo.failPages.clear();
    await cubit.loadMore();
    expect(repo.calls).toEqual(['page 1', 'page 2', 'page 2']);
    expect(ids(cubit.state)).toHaveLength(30);
  });

  it('a next page that answers during a search is merged without losing the search', async () => {
    const { cubit, repo } = rig();
    await settle();
    repo.hold();
    const more = cubit.loadMore();
    cubit.queryChanged('Writing 4');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // The search, asked second, is answered first, and page 2 lands on a state that already holds
    // results. The merge must therefore start from the state at answer time, not from the one at
    // request time.
    repo.release('search Writing 4');
    await settle();
    repo.release('page 2');
    await more;
    expect(cubit.state).toMatchObject({ query: 'Writing 4', searchStatus: 'loaded', currentPage: 2 });
    // Of the 45 titles, 'Writing 4' matches number 4 and numbers 40 to 45.
    expect(ids(cubit.state, 'searchResults')).toEqual(['4', '40', '41', '42', '43', '44', '45']);
    expect(ids(cubit.state)).toHaveLength(30);
  });
});

describe('search', () => {
  it('two letters and a third within 300 ms make one request, for the three letters', async () => {
    const { cubit, repo } = rig();
    await settle();
    // Each edit restarts the 300 ms timer. The edits fall at 0, 100 and 399 ms, so the timer would
    // fire at 699 ms; the check below stands at 698, one millisecond short.
    cubit.queryChanged('W');
    await vi.advanceTimersByTimeAsync(100);
    cubit.queryChanged('Wr');
    await vi.advanceTimersByTimeAsync(299);
    cubit.queryChanged('Wri');
    await vi.advanceTimersByTimeAsync(299);
    expect(repo.calls).toEqual(['page 1']);
    // Until the timer fires the search stays idle.
    expect(cubit.state.searchStatus).toBe('idle');
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.calls).toEqual(['page 1', 'search Wri']);
    expect(cubit.state.searchStatus).toBe('loaded');
  });

  it('sends the word without the spaces around it and keeps them in the state', async () => {
    const { cubit, repo } = rig();
    cubit.queryChanged('  Writing 7 ');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(repo.calls).toEqual(['page 1', 'search Writing 7']);
    // The state keeps the raw text, and only the request is trimmed, so users of query must trim
    // it themselves where the spaces matter.
    expect(cubit.state.query).toBe('  Writing 7 ');
  });

  it('a text deleted back to spaces before the timer fires sends nothing and stays idle', async () => {
    const { cubit, repo } = rig();
    cubit.queryChanged('Wr');
    await vi.advanceTimersByTimeAsync(200);
    // A text of spaces counts as empty: it must also cancel the timer started by 'Wr', or that
    // search would still go out at 300 ms.
    cubit.queryChanged('   ');
    await vi.advanceTimersByTimeAsync(1000);
    expect(repo.calls).toEqual(['page 1']);
    expect(cubit.state).toMatchObject({ searchStatus: 'idle', query: '   ', isSearching: false });
  });

  it('an answer that arrives after the field was cleared is ignored', async () => {
    const { cubit, repo } = rig();
    await settle();
    repo.hold();
    cubit.queryChanged('Writing');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(cubit.state.searchStatus).toBe('loading');
    // Clearing cannot recall the request already sent, so its answer has to be recognised as
    // outdated when it comes.
    cubit.queryChanged('');
    repo.release('search Writing');
    await settle();
    expect(cubit.state).toMatchObject({ searchStatus: 'idle', searchResults: [], status: 'loaded' });
  });

  // Both outcomes of the outdated request matter: a late success must not replace the newer
  // results, and a late failure must not turn them into an error.
  it.each(['ok', 'fail'] as const)('when two searches overlap only the second answers (first: %s)', async (first) => {
    const { cubit, repo } = rig();
    await settle();
    repo.hold();
    cubit.queryChanged('Writing 1');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    cubit.queryChanged('Writing 2');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // Answered in reverse order, so the older search has the last word unless it is ignored.
    repo.release('search Writing 2');
    await settle();
    repo.release('search Writing 1', first);
    await settle();
    expect(cubit.state.searchStatus).toBe('loaded');
    // The eleven matches for 'Writing 2' are number 2 and numbers 20 to 29.
    expect(ids(cubit.state, 'searchResults')).toEqual([
      '2',
      '20',
      '21',
      '22',
      '23',
      '24',
      '25',
      '26',
      '27',
      '28',
      '29',
    ]);
  });

  it('a failed search shows its error; an edit keeps the error without its message; retrySearch runs at once', async () => {
    const { cubit, repo, states } = rig();
    await settle();
    repo.failSearch = true;
    cubit.queryChanged('Writing 3');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(cubit.state).toMatchObject({ searchStatus: 'error', searchErrorMessage: 'Something went wrong.' });
    // The edit also starts a new debounce, and retrySearch below runs while that timer is pending.
    // It must take the current query, 'Writing 33', not the one that failed.
    cubit.queryChanged('Writing 33');
    expect(cubit.state.searchStatus).toBe('error');
    expect(cubit.state.searchErrorMessage).toBeUndefined();
    repo.failSearch = false;
    await cubit.retrySearch();
    // The retry cancelled the pending timer: one request, no second one later.
    await vi.advanceTimersByTimeAsync(1000);
    expect(repo.calls).toEqual(['page 1', 'search Writing 3', 'search Writing 33']);
    // Loading and loaded are the last states recorded, so the second that passed after the retry
    // added none.
    expect(states.slice(-2).map((s) => s.searchStatus)).toEqual(['loading', 'loaded']);
    expect(ids(cubit.state, 'searchResults')).toEqual(['33']);
  });

  it('retrySearch with an empty query does nothing', async () => {
    const { cubit, repo } = rig();
    cubit.queryChanged('  ');
    // The query is judged after trimming, so two spaces are as good as nothing and no request
    // leaves.
    await cubit.retrySearch();
    expect(repo.calls).toEqual(['page 1']);
  });

  it('a search does not wipe the message of a failed browse list, nor the other way round', async () => {
    const repo = new FakeWritingsRepository();
    repo.failPages.add(1);
    repo.failSearch = true;
    const { cubit } = rig(repo);
    await settle();
    cubit.queryChanged('x');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // Browse and search keep their messages in separate fields, so both failures can stand at
    // once.
    expect(cubit.state).toMatchObject({
      errorMessage: 'Something went wrong.',
      searchErrorMessage: 'Something went wrong.',
    });
    // Page 1 still fails, so the browse side goes through loading and back to error while the
    // search message stays.
    await cubit.retry();
    expect(cubit.state).toMatchObject({ status: 'error', searchErrorMessage: 'Something went wrong.' });
  });

  it('close cancels the pending timer, and a late answer emits nothing', async () => {
    const { cubit, repo, states } = rig();
    await settle();
    repo.hold();
    cubit.queryChanged('Writing 1');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // Leaves two things open at the close: the request for 'Writing 1' in flight, and the timer
    // for 'Writing 2' still waiting.
    cubit.queryChanged('Writing 2');
    // Counted after the last edit, because that edit may emit a state of its own; from here the
    // number must not grow.
    const before = states.length;
    await cubit.close();
    await vi.advanceTimersByTimeAsync(1000);
    repo.release('search Writing 1');
    await settle();
    expect(repo.calls).toEqual(['page 1', 'search Writing 1']);
    expect(states.length).toBe(before);
  });
});
