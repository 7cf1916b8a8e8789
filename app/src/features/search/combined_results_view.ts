/*
 * Reduces the two holders' states to one layout choice, without side effects.
 */
import type { ArtistGroupSearchState } from './artist_group_search_state';
import type { SearchState } from './search_state';

export type CombinedResultsView =
  | { readonly kind: 'browse' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'empty' }
  | { readonly kind: 'sections' };

/** What the combined list shows for the two holders' states; the first rule that holds wins. */
export function combinedResultsView(songs: SearchState, people: ArtistGroupSearchState): CombinedResultsView {
  const { artists, groups } = people.result;
  // Compared untrimmed, so "  " already leaves the browse layout.
  if (people.query === '') return { kind: 'browse' };
  // Loading takes over only when that side has nothing yet; one old song during a reload falls
  // through to the later rules.
  if (songs.status === 'loading' && songs.results.length === 0) return { kind: 'loading' };
  if (people.status === 'loading' && artists.length === 0 && groups.length === 0) return { kind: 'loading' };
  // One failed side is enough, even when the other has results to show.
  if (songs.status === 'error' || people.status === 'error')
    return { kind: 'error', message: songs.errorMessage ?? people.errorMessage ?? 'Something went wrong.' };
  if (artists.length === 0 && groups.length === 0 && songs.results.length === 0) return { kind: 'empty' };
  return { kind: 'sections' };
}
