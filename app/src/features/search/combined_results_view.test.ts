/*
 * Checks combinedResultsView as a plain function of two hand-built states, with no holders, timers
 * or requests. Two builders make the song and people states; one table checks which kind is
 * chosen, the other the whole error view with its message.
 */
import { describe, expect, it } from 'vitest';
import { Artist } from '../../music/domain/artist';
import { ArtistGroupSearchResult } from '../../music/domain/artist_group_search_result';
import { TrackModel } from '../../music/data/track_model';
import { songJson } from '../../core/testing/fake_api';
import { ArtistGroupSearchState, type ArtistGroupSearchStatus } from './artist_group_search_state';
import { combinedResultsView } from './combined_results_view';
import { SearchState, type SearchStatus } from './search_state';

const oneSong = [TrackModel.fromStuviJson(songJson(1))];
const oneArtist = new ArtistGroupSearchResult([new Artist({ id: '1', name: 'Asha' })], []);

const songs = (status: SearchStatus, withResults: boolean, errorMessage?: string) =>
  SearchState.initial().copyWith({ status, results: withResults ? oneSong : [], errorMessage });
/**
 * Only this builder takes a query, because the function decides on browsing by the people side's
 * text and never reads the song side's.
 */
const people = (query: string, status: ArtistGroupSearchStatus, withResult: boolean, errorMessage?: string) =>
  new ArtistGroupSearchState({
    status,
    query,
    result: withResult ? oneArtist : ArtistGroupSearchResult.empty,
    errorMessage,
  });

describe('combinedResultsView', () => {
  // Several cases meet more than one rule and so pin their order: a song error with query '' still
  // gives 'browse'. In the spaces case '  ' is not '', so it passes the browse rule and its one
  // song leads to 'sections'.
  it.each([
    {
      name: 'empty field, even with errors',
      s: songs('error', false, 'x'),
      p: people('', 'error', false),
      want: 'browse',
    },
    {
      name: 'songs loading with none yet',
      s: songs('loading', false),
      p: people('om', 'loaded', true),
      want: 'loading',
    },
    {
      name: 'songs loading over old songs',
      s: songs('loading', true),
      p: people('om', 'loaded', false),
      want: 'sections',
    },
    {
      name: 'people loading with none yet',
      s: songs('loaded', true),
      p: people('om', 'loading', false),
      want: 'loading',
    },
    {
      name: 'people loading over old people',
      s: songs('loaded', false),
      p: people('om', 'loading', true),
      want: 'sections',
    },
    { name: 'people failed', s: songs('loaded', true), p: people('om', 'error', false, 'Down'), want: 'error' },
    { name: 'nothing anywhere', s: songs('loaded', false), p: people('om', 'loaded', false), want: 'empty' },
    {
      name: 'spaces only: songs but no people',
      s: songs('loaded', true),
      p: people('  ', 'initial', false),
      want: 'sections',
    },
  ])('$name -> $want', ({ s, p, want }) => {
    expect(combinedResultsView(s, p).kind).toBe(want);
  });

  // The message falls back from songs to people to the fixed text; the last case has an error
  // status but no message on either side.
  it.each([
    { s: songs('error', false, 'Songs down'), p: people('om', 'error', false, 'People down'), message: 'Songs down' },
    { s: songs('error', false), p: people('om', 'error', false, 'People down'), message: 'People down' },
    { s: songs('loaded', false), p: people('om', 'error', false), message: 'Something went wrong.' },
  ])('the error view says "$message"', ({ s, p, message }) => {
    expect(combinedResultsView(s, p)).toEqual({ kind: 'error', message });
  });
});
