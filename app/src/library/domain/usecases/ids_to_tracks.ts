import { type Observable, concatMap, from, EMPTY, catchError } from 'rxjs';
import type { Track } from '../../../music/domain/track';
import type { TrackRepository } from '../../../music/domain/track_repository';

/** Where a failed look-up goes; by default to the global error hooks, like any uncaught error. */
export type LookupErrorHandler = (error: unknown) => void;

export const reportUncaught: LookupErrorHandler = (error) => {
  queueMicrotask(() => {
    throw error;
  });
};

async function lookUp(ids: Iterable<string>, tracks: TrackRepository): Promise<Track[]> {
  const found: Track[] = [];
  // One after the other: the first look-up may download the catalogue, the rest then hit the cache.
  for (const id of ids) {
    const t = await tracks.getTrackById(id);
    if (t !== undefined) found.push(t);
  }
  return found;
}

/**
 * Maps each id list to the songs known for it, in order, one list at a time. A list whose
 * look-up fails is skipped, and the stream carries on with the next one.
 */
export function idsToTracks(
  ids$: Observable<Iterable<string>>,
  tracks: TrackRepository,
  onError: LookupErrorHandler,
): Observable<Track[]> {
  return ids$.pipe(
    concatMap((ids) =>
      from(lookUp(ids, tracks)).pipe(
        catchError((e: unknown) => {
          onError(e);
          return EMPTY;
        }),
      ),
    ),
  );
}
