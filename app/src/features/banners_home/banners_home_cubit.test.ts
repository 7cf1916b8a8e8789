/*
 * Drives the cubit with hand-released answers to pin down the order of its requests, the states it
 * emits and what survives a failure. The rig passes in fake collaborators that log each call and
 * return a pending promise, and a test then resolves or rejects those promises and lets the queued
 * work run. Most checks compare the call log with the recorded states, reduced to the fields that
 * matter. The cubit starts loading in its constructor, so the first home call is already logged
 * when the rig returns.
 */
import { describe, expect, it } from 'vitest';
import { Subject } from 'rxjs';
import { clientFailure } from '../../core/testing/client_failure';
import { recordStates, settle } from '../../core/testing/holder_test_kit';
import { AdBanner } from '../../banners/domain/ad_banner';
import { Artist } from '../../music/domain/artist';
import { HomeSummary } from '../../music/domain/home_summary';
import { MusicGroup } from '../../music/domain/music_group';
import { Tag } from '../../music/domain/tag';
import { TrackPage } from '../../music/domain/track_page';
import { TrackModel } from '../../music/data/track_model';
import { songJson } from '../../core/testing/fake_api';
import { deferred } from '../../core/utils/deferred';
import { BannersHomeCubit } from './banners_home_cubit';
import { BannersHomeState } from './banners_home_state';

/**
 * Goes through the JSON model, so the numeric id comes out as a string: song(7) is found as '7' in
 * the expectations.
 */
const song = (id: number) => TrackModel.fromStuviJson(songJson(id));
const summary = (n: number) =>
  new HomeSummary(
    [song(n)],
    [new Artist({ id: `a${n}`, name: `Singer ${n}` })],
    [new MusicGroup({ id: `g${n}`, name: `Group ${n}` })],
    [new Tag({ id: `t${n}`, name: `Tag ${n}` })],
  );
const banner = (id: string) => new AdBanner({ id, photoUrl: `https://cdn.test/${id}.png` });

/** Collaborators whose answers the test releases one by one, logging each call. */
function rig(firstScreenShown?: () => Promise<void>) {
  // One log for the three request kinds, so a test can check their order relative to each other
  // and not just their number.
  const log: string[] = [];
  const home = [deferred<HomeSummary>(), deferred<HomeSummary>()];
  const banners = [deferred<AdBanner[]>(), deferred<AdBanner[]>()];
  const pages = [deferred<TrackPage>(), deferred<TrackPage>()];
  // Each counter picks the next prepared answer of its own kind, and only a call moves it on. Two
  // answers are prepared per kind, enough for the first load and one retry; a third call would
  // find no entry and throw.
  let h = 0;
  let b = 0;
  let p = 0;
  // A plain Subject replays nothing and delivers synchronously, so the favourite sets stay empty
  // until a test calls next, and the state can be read straight after it.
  const artistIds = new Subject<ReadonlySet<string>>();
  const groupIds = new Subject<ReadonlySet<string>>();
  const cubit = new BannersHomeCubit(
    {
      getBanners: () => {
        log.push('banners');
        return banners[b++]!.promise;
      },
    },
    {
      call: (force) => {
        // The force flag is part of the entry, which tells a first load ('home false') from a
        // retry ('home true').
        log.push(`home ${force}`);
        return home[h++]!.promise;
      },
    },
    {
      getTopViewedStuvisPage: (page) => {
        log.push(`topViewed ${page}`);
        return pages[p++]!.promise;
      },
    },
    { watchFavouriteArtistIds: () => artistIds, watchFavouriteGroupIds: () => groupIds },
    firstScreenShown,
  );
  // Recording begins after the constructor has run its load up to the first await, so the recorded
  // list opens with the loading state.
  return { cubit, log, home, banners, pages, artistIds, groupIds, states: recordStates(cubit) };
}

/**
 * Groups, tags, favourite ids and bannersLoaded are left out; a test that cares about them reads
 * the state directly.
 */
const brief = (s: BannersHomeState) => ({
  status: s.status,
  tracks: s.tracks.map((t) => t.id),
  banners: s.banners.map((x) => x.id),
  mostViewed: s.mostViewedTracks.map((t) => t.id),
  artists: s.artists.map((a) => a.id),
  ...(s.errorMessage !== undefined ? { errorMessage: s.errorMessage } : {}),
});

describe('BannersHomeCubit', () => {
  it('asks for the summary, then the banners, then the most-played page, each after the previous answer', async () => {
    const r = rig();
    expect(r.cubit.state.status).toBe('loading');
    await settle();
    // The answer to home is still pending, so a banners entry here would mean the steps no longer
    // wait for each other.
    expect(r.log).toEqual(['home false']);
    r.home[0]!.resolve(summary(1));
    await settle();
    expect(r.log).toEqual(['home false', 'banners']);
    r.banners[0]!.resolve([banner('b1'), banner('b2')]);
    await settle();
    expect(r.log).toEqual(['home false', 'banners', 'topViewed 1']);
    r.pages[0]!.resolve(new TrackPage([song(7), song(8)], 1, true));
    await settle();
    // One state per step: each answer changes its own lists and copies the others forward, so
    // tracks '1' stays through the last three states.
    expect(r.states.map(brief)).toEqual([
      { status: 'loading', tracks: [], banners: [], mostViewed: [], artists: [] },
      { status: 'loaded', tracks: ['1'], banners: [], mostViewed: [], artists: ['a1'] },
      { status: 'loaded', tracks: ['1'], banners: ['b1', 'b2'], mostViewed: [], artists: ['a1'] },
      { status: 'loaded', tracks: ['1'], banners: ['b1', 'b2'], mostViewed: ['7', '8'], artists: ['a1'] },
    ]);
    // Until the banner answer the carousel's place is kept; an empty answer counts as an answer.
    expect(r.states.map((s) => s.bannersLoaded)).toEqual([false, false, true, true]);
    await r.cubit.close();
  });

  it('shows the summary at once but asks for the banners only once the first screen is shown', async () => {
    // Stands in for the first screen: the load holds at this promise after the summary has been
    // emitted.
    const shown = deferred<void>();
    const r = rig(() => shown.promise);
    r.home[0]!.resolve(summary(1));
    await settle();
    expect(r.log).toEqual(['home false']);
    expect(brief(r.cubit.state)).toMatchObject({ status: 'loaded', tracks: ['1'] });
    shown.resolve();
    await settle();
    expect(r.log).toEqual(['home false', 'banners']);
  });

  it('a failed summary ends the load in error with the mapped message and asks for nothing else', async () => {
    const r = rig();
    r.home[0]!.reject(clientFailure('No internet connection.'));
    await settle();
    expect(r.states.map(brief)).toEqual([
      { status: 'loading', tracks: [], banners: [], mostViewed: [], artists: [] },
      {
        status: 'error',
        tracks: [],
        banners: [],
        mostViewed: [],
        artists: [],
        errorMessage: 'No internet connection.',
      },
    ]);
    // The catch block returns, so neither the banners nor the most-played page is requested after
    // a failed summary.
    expect(r.log).toEqual(['home false']);
    await r.cubit.close();
  });

  it('a failed most-played page is ignored and keeps the previous list', async () => {
    const r = rig();
    // Answers may be released before they are asked for: a settled promise keeps its result, and
    // the cubit still requests them in sequence.
    r.home[0]!.resolve(summary(1));
    r.banners[0]!.resolve([]);
    r.pages[0]!.resolve(new TrackPage([song(7)], 1, false));
    await settle();
    const retried = r.cubit.retry();
    r.home[1]!.resolve(summary(2));
    r.banners[1]!.resolve([]);
    r.pages[1]!.reject(new Error('down'));
    await retried;
    // Tracks and artists come from the second summary, while '7' remains from the first round
    // because the failed page emits no state.
    expect(brief(r.cubit.state)).toEqual({
      status: 'loaded',
      tracks: ['2'],
      banners: [],
      mostViewed: ['7'],
      artists: ['a2'],
    });
    await r.cubit.close();
  });

  it('retry after an error goes to loading with the old lists kept, then loaded with new ones, forcing a refresh', async () => {
    const r = rig();
    r.home[0]!.reject(new Error('boom'));
    await settle();
    expect(r.cubit.state.status).toBe('error');
    // retry() runs synchronously up to its first await, so the loading state can be checked
    // without settling.
    const retried = r.cubit.retry();
    expect(brief(r.cubit.state)).toEqual({ status: 'loading', tracks: [], banners: [], mostViewed: [], artists: [] });
    r.home[1]!.resolve(summary(3));
    // Index 0 and not 1: the failed first load never reached the banners or the page, so their
    // counters still stand at 0, while home is at its second answer.
    r.banners[0]!.resolve([banner('b1')]);
    r.pages[0]!.resolve(new TrackPage([], 1, false));
    await retried;
    expect(r.log).toEqual(['home false', 'home true', 'banners', 'topViewed 1']);
    expect(brief(r.cubit.state)).toMatchObject({ status: 'loaded', tracks: ['3'], banners: ['b1'] });
    await r.cubit.close();
  });

  it('a retry from loaded keeps the lists on screen state while it loads', async () => {
    const r = rig();
    r.home[0]!.resolve(summary(1));
    r.banners[0]!.resolve([banner('b1')]);
    r.pages[0]!.resolve(new TrackPage([], 1, false));
    await settle();
    // The second summary is never released, so the load stays pending and the state is seen in the
    // middle of it.
    void r.cubit.retry();
    expect(brief(r.cubit.state)).toEqual({
      status: 'loading',
      tracks: ['1'],
      banners: ['b1'],
      mostViewed: [],
      artists: ['a1'],
    });
    await r.cubit.close();
  });

  it('copies favourite ids at any time without touching the status or the error message', async () => {
    const r = rig();
    r.artistIds.next(new Set(['a1']));
    expect(r.cubit.state.status).toBe('loading');
    r.home[0]!.reject(clientFailure('Server error'));
    await settle();
    expect(r.cubit.state.errorMessage).toBe('Server error');
    // copyWith clears errorMessage unless it is given, so the message survives these sets only
    // because the cubit hands it back each time.
    r.groupIds.next(new Set(['g1']));
    r.artistIds.next(new Set(['a1', 'a2']));
    expect(r.cubit.state.status).toBe('error');
    // The real reason stays on screen, not the fallback "Something went wrong.".
    expect(r.cubit.state.errorMessage).toBe('Server error');
    expect([...r.cubit.state.favouriteArtistIds]).toEqual(['a1', 'a2']);
    expect([...r.cubit.state.favouriteGroupIds]).toEqual(['g1']);
    // An error on a stream is ignored and the subscription stays.
    r.artistIds.error(new Error('stream broke'));
    expect([...r.cubit.state.favouriteArtistIds]).toEqual(['a1', 'a2']);
    await r.cubit.close();
    // Once the cubit is closed a new set must not reach the state, so 'g1' stays.
    r.groupIds.next(new Set(['g2']));
    expect([...r.cubit.state.favouriteGroupIds]).toEqual(['g1']);
  });

  it('a load that ends after close emits nothing', async () => {
    const r = rig();
    await r.cubit.close();
    r.home[0]!.resolve(summary(1));
    await settle();
    // The only entry is the one recorded at the start; the late summary adds none.
    expect(r.states).toStrictEqual([BannersHomeState.initial()]);
    // The closed check right after the summary also stops the load before it asks for the banners.
    expect(r.log).toEqual(['home false']);
  });
});
