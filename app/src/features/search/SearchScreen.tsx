/*
 * Draws the search tab from two independent holders, one for songs and one for artists and groups.
 * The screen obtains both and hands the same pair to the search field, which sends each text
 * change to both, and to the results area, which reads both states and lets combinedResultsView
 * pick one layout. With an empty field that layout is the genre chips over the paged song list;
 * otherwise it can be up to three sections. Taps leave through callbacks that toggle a heart, open
 * the player or push a detail route.
 */
import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { closeOutline, peopleOutline, personOutline, searchOutline } from 'ionicons/icons';
import { memo, useCallback, useRef, useState } from 'react';
import { routes } from '../../core/router/routes';
import { useNavigator } from '../../core/router/use_navigator';
import { useCubitState, useFactoryCubit } from '../../core/state/react_bindings';
import { exhaustive } from '../../core/utils/exhaustive';
import type { Artist } from '../../music/domain/artist';
import type { MusicGroup } from '../../music/domain/music_group';
import type { Track } from '../../music/domain/track';
import { ArtistGroupAvatar } from '../../shared/ArtistGroupAvatar';
import { EmptyStateWidget } from '../../shared/EmptyStateWidget';
import { ErrorStateWidget } from '../../shared/ErrorStateWidget';
import { LoadingStateWidget } from '../../shared/LoadingStateWidget';
import { musicOffIcon } from '../../shared/icons';
import { SectionHeader } from '../../shared/SectionHeader';
import { SongRowDownload } from '../downloads/SongRowDownload';
import { TrackListItem, trackListItemHeight } from '../../shared/TrackListItem';
import { VirtualList } from '../../shared/VirtualList';
import { useToggleFavourite } from '../../shared/use_toggle_favourite';
import { ArtistGroupDetailRouteArgs } from '../artist_group/artist_group_detail_route_args';
import { useOpenPlayer } from '../player/use_open_player';
import { type ArtistGroupSearchCubit, ArtistGroupSearchCubitToken } from './artist_group_search_cubit';
import { type SearchBloc, SearchBlocToken } from './search_bloc';
import { SearchGenreFilterChanged, SearchLoadMoreRequested, SearchQueryChanged } from './search_event';
import { combinedResultsView } from './combined_results_view';
import './search.css';
import { Icon } from '../../core/theme/Icon';

interface Holders {
  readonly songs: SearchBloc;
  readonly people: ArtistGroupSearchCubit;
}

/**
 * The one search field. It keeps its own text, so typing never waits for a holder; each change
 * goes to both holders at once.
 */
export const CombinedSearchBar = memo(function CombinedSearchBar({ songs, people }: Holders) {
  // The input is uncontrolled: React never sets its value, so the clear button has to write to the
  // DOM node through this ref.
  const input = useRef<HTMLInputElement>(null);
  // React state holds only whether there is text. Going from "o" to "om" sets true again, which
  // gives React nothing to redraw.
  const [hasText, setHasText] = useState(false);
  const changed = (text: string) => {
    setHasText(text !== '');
    // The raw text goes out, spaces included. Nothing is debounced here, because each holder does
    // its own waiting.
    songs.add(new SearchQueryChanged(text));
    people.queryChanged(text);
  };
  return (
    <label className="search-bar">
      <Icon icon={searchOutline} className="search-bar__icon" />
      <input
        ref={input}
        className="search-bar__input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        placeholder="Search tracks, artists or groups..."
        aria-label="Search tracks, artists or groups"
        onInput={(e) => changed(e.currentTarget.value)}
      />
      {hasText && (
        <button
          type="button"
          className="search-bar__clear state-layer"
          aria-label="Clear search"
          onClick={() => {
            // Setting value from code fires no input event, so changed('') has to follow to tell
            // the holders and hide this button.
            if (input.current) input.current.value = '';
            changed('');
            // The button goes away once hasText is false, so focus is put back in the field and
            // typing can go on.
            input.current?.focus();
          }}
        >
          <Icon icon={closeOutline} />
        </button>
      )}
    </label>
  );
});

/** Opening songs and people, and the song hearts, for both layouts. */
function useRowActions() {
  const nav = useNavigator();
  const toggle = useToggleFavourite();
  // Keeps one function identity for as long as toggle stays the same, and narrows the row's track
  // to the id that toggle takes.
  const onToggle = useCallback((t: Track) => toggle(t.id), [toggle]);
  return {
    onToggle,
    // Both openers push the same route and differ in the 'artist' or 'group' argument, which must
    // match the kind of thing the id belongs to.
    openArtist: (a: Artist) =>
      void nav.push(routes.artistGroup, new ArtistGroupDetailRouteArgs(a.id, a.name, 'artist', a.photoUrl)),
    openGroup: (g: MusicGroup) =>
      void nav.push(routes.artistGroup, new ArtistGroupDetailRouteArgs(g.id, g.name, 'group', g.photoUrl)),
  };
}

/** The genre chips; it redraws only when the genres or the selection change. */
function FilterChipRow({ songs }: { readonly songs: SearchBloc }) {
  const { genres, selected } = useCubitState(songs, (s) => ({ genres: s.genres, selected: s.selectedGenre }));
  // With no genres the whole row is left out, "All" included.
  if (genres.length === 0) return null;
  // An undefined genre stands for "All": the event then carries no genre, and the bloc clears the
  // earlier choice when it copies that into its state.
  const chip = (label: string, on: boolean, genre: string | undefined) => (
    <button
      key={label}
      type="button"
      role="radio"
      aria-checked={on}
      className={`filter-chip state-layer${on ? ' filter-chip--on' : ''}`}
      onClick={() => songs.add(new SearchGenreFilterChanged(genre))}
    >
      {on && <span className="filter-chip__check" aria-hidden="true" />}
      {label}
    </button>
  );
  return (
    <div className="filter-chip-row" role="radiogroup" aria-label="Genre">
      {chip('All', selected === undefined, undefined)}
      {genres.map((g) => chip(g, g === selected, g))}
    </div>
  );
}

/** The browse list (also the genre-filtered one): endless while plain browsing. */
function SearchResultsList({ songs }: { readonly songs: SearchBloc }) {
  const state = useCubitState(songs);
  const { onToggle } = useRowActions();
  const openPlayer = useOpenPlayer();
  const results = state.results;
  // The player gets the whole list along with the tapped song, so this callback has to change
  // whenever results does; a stale one would pass an older list.
  const onTap = useCallback((t: Track) => openPlayer(t, results), [openPlayer, results]);
  // Can be called repeatedly without harm to the list: the bloc ignores the request while a page
  // is loading, when there are no more pages, and while a query or genre is set.
  const onNearEnd = useCallback(() => songs.add(new SearchLoadMoreRequested()), [songs]);
  // The placeholder shows only when there is nothing to keep. A reload over existing songs leaves
  // the old list on screen until the answer comes.
  if (state.status === 'loading' && results.length === 0) return <LoadingStateWidget form="rows" />;
  // An error replaces the list even if older songs are still in the state, since a failed run
  // leaves results untouched. Retry sends the current query through the same 300 ms debounce as
  // typing and keeps the chosen genre.
  if (state.status === 'error')
    return (
      <ErrorStateWidget
        message={state.errorMessage ?? 'Something went wrong.'}
        // Without the network there is nothing to edit: the listener asks again once it is back.
        onRetry={() => songs.add(new SearchQueryChanged(state.query))}
      />
    );
  // Loading and error have returned above, so an empty list is reported as no match only once
  // those are ruled out.
  if (results.length === 0) return <EmptyStateWidget message="No tracks match your search." icon={musicOffIcon} />;
  // The footer spinner belongs to a next page only: first loads and reloads set isLoadingMore to
  // false.
  return (
    <VirtualList
      items={results}
      itemKey={(t) => t.id}
      itemHeight={trackListItemHeight}
      ariaLabel="Songs"
      onNearEnd={onNearEnd}
      footer={state.isLoadingMore ? <IonSpinner name="crescent" aria-label="Loading more" /> : undefined}
      renderItem={(t) => (
        <TrackListItem
          track={t}
          isFavourite={state.favouriteIds.has(t.id)}
          onTap={onTap}
          onToggleFavourite={onToggle}
          trailing={SongRowDownload}
        />
      )}
    />
  );
}

/**
 * One row serves artists and groups alike; the caller supplies the icon and the tap action, so
 * nothing here depends on either type.
 */
function PersonRow({
  name,
  photoUrl,
  icon,
  onTap,
}: {
  name: string;
  photoUrl?: string;
  icon: string;
  onTap: () => void;
}) {
  return (
    <li className="search-person">
      <button type="button" className="search-person__main" onClick={onTap}>
        <ArtistGroupAvatar url={photoUrl} icon={icon} size={40} className="search-person__avatar" />
        <span className="search-person__name">{name}</span>
      </button>
    </li>
  );
}

/** Browse layout while the field is empty; the combined sections while something is typed. */
function CombinedSearchResultsList({ songs, people }: Holders) {
  // Both state reads and the hooks after them run before the switch, because React needs the same
  // hooks in the same order on each render, whichever view is returned.
  const song = useCubitState(songs);
  const found = useCubitState(people);
  const actions = useRowActions();
  const openPlayer = useOpenPlayer();
  const results = song.results;
  const onTap = useCallback((t: Track) => openPlayer(t, results), [openPlayer, results]);
  // The people side stores text at once, the song side only after its debounce. Just after the
  // first letter, 15 loaded browse songs therefore still count as song results and the view is
  // 'sections', until the people search starts with nothing to show and turns it into 'loading'.
  const view = combinedResultsView(song, found);
  switch (view.kind) {
    // The song list shows its own loading, error and empty states here, so a failed song load does
    // not take the genre chips away.
    case 'browse':
      return (
        <div className="search-browse">
          <FilterChipRow songs={songs} />
          <div className="search-browse__list">
            <SearchResultsList songs={songs} />
          </div>
        </div>
      );
    case 'loading':
      return <LoadingStateWidget form="rows" />;
    case 'error':
      return (
        <ErrorStateWidget
          message={view.message}
          onRetry={() => {
            // The error view does not say which holder failed, so both are asked again, each with
            // the query from its own state.
            songs.add(new SearchQueryChanged(song.query));
            people.queryChanged(found.query);
          }}
        />
      );
    case 'empty':
      return <EmptyStateWidget message="No results found." icon={musicOffIcon} />;
    case 'sections':
      break;
    default:
      // With each kind handled above, view has narrowed to never here; a new kind without a case
      // would arrive as itself.
      return exhaustive(view, 'combined results view');
  }
  // A section is drawn only if it has rows. At least one has, because combinedResultsView answers
  // 'empty' when all three lists are empty.
  const { artists, groups } = found.result;
  // Songs form a plain list here with no near-end callback, because search results are not paged.
  return (
    <div className="search-combined" data-testid="combined-results">
      {artists.length > 0 && (
        <section aria-label="Artists">
          <SectionHeader title="Artists" />
          <ul className="search-people">
            {artists.map((a) => (
              <PersonRow
                key={a.id}
                name={a.name}
                photoUrl={a.photoUrl}
                icon={personOutline}
                onTap={() => actions.openArtist(a)}
              />
            ))}
          </ul>
        </section>
      )}
      {results.length > 0 && (
        <section aria-label="Songs">
          <SectionHeader title="Songs" />
          <ul className="search-songs">
            {results.map((t) => (
              <li key={t.id} style={{ height: trackListItemHeight }}>
                <TrackListItem
                  track={t}
                  isFavourite={song.favouriteIds.has(t.id)}
                  onTap={onTap}
                  onToggleFavourite={actions.onToggle}
                  trailing={SongRowDownload}
                />
              </li>
            ))}
          </ul>
        </section>
      )}
      {groups.length > 0 && (
        <section aria-label="Groups">
          <SectionHeader title="Groups" />
          <ul className="search-people">
            {groups.map((g) => (
              <PersonRow
                key={g.id}
                name={g.name}
                photoUrl={g.photoUrl}
                icon={peopleOutline}
                onTap={() => actions.openGroup(g)}
              />
            ))}
          </ul>
        </section>
      )}
    </div>
  );
}

/** The search tab: songs, singers and groups from one field, with a genre filter while browsing. */
export function SearchScreen() {
  // Both holders are obtained here and passed down, so the field and the results share the same
  // two. A child that asked the factory itself would get a separate holder that never hears the
  // typing.
  const songs = useFactoryCubit(SearchBlocToken);
  const people = useFactoryCubit(ArtistGroupSearchCubitToken);
  // The page's own vertical scrolling is switched off, which leaves scrolling to the content
  // inside it.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Search</IonTitle>
        </IonToolbar>
        <IonToolbar className="search-toolbar">
          <CombinedSearchBar songs={songs} people={people} />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <CombinedSearchResultsList songs={songs} people={people} />
      </IonContent>
    </>
  );
}

export default SearchScreen;
