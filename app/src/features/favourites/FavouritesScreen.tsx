/*
 * Shows the listener's favourites in three segments, with one body mounted at a time. Songs come
 * from their own cubit and go to the library's track list. Singers and groups have no such cubit:
 * both are filtered out of the home summary's state by one shared component, so a toggle there
 * shows once that state changes.
 */
import { IonContent } from '@ionic/react';
import { heartOutline, peopleOutline, personOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { routes } from '../../core/router/routes';
import { useCubitState, useFactoryCubit } from '../../core/state/react_bindings';
import { exhaustive } from '../../core/utils/exhaustive';
import { BackAppBar } from '../../shared/BackAppBar';
import { EmptyStateWidget } from '../../shared/EmptyStateWidget';
import { useToggleFavourite } from '../../shared/use_toggle_favourite';
import type { BannersHomeState } from '../banners_home/banners_home_state';
import { useHomeNavigation } from '../banners_home/home_navigation';
import { HomeRows, HomeSummaryBody, type HomeRow } from '../banners_home/HomeListScreens';
import { LibraryTrackList } from '../library/LibraryListPage';
import { FavouritesCubitToken } from './favourites_cubit';
import './favourites.css';

/**
 * Each track in this list is a favourite, so its heart needs no look-up. Kept outside the
 * component so that its identity stays the same between renders.
 */
const everyRow = () => true;

/**
 * A new value also needs an entry in `segments`; the compiler does not ask for that one, and
 * without it the segment has no tab.
 */
type Segment = 'songs' | 'singers' | 'groups';

const segments: readonly { readonly value: Segment; readonly label: string }[] = [
  { value: 'songs', label: 'Songs' },
  { value: 'singers', label: 'Singers' },
  { value: 'groups', label: 'Groups' },
];

function FavouriteSongs() {
  const cubit = useFactoryCubit(FavouritesCubitToken);
  const state = useCubitState(cubit);
  return (
    <LibraryTrackList
      title="Favourite songs"
      status={state.status}
      tracks={state.tracks}
      errorMessage={state.errorMessage}
      onRetry={() => cubit.retry()}
      isFavourite={everyRow}
      emptyIcon={heartOutline}
      emptyMessage="No favourites yet. Tap the heart on a track to add it."
    />
  );
}

interface PeopleSegmentProps {
  readonly kind: 'artist' | 'group';
}

/**
 * The favourite singers or groups, as rows of the Artists and Groups lists. They are the home
 * summary's singers and groups (the catalogue the app knows) marked in the favourites.
 */
function FavouritePeople({ kind }: PeopleSegmentProps) {
  // Both hooks run for either kind. Going from singers to groups keeps this component mounted and
  // only changes `kind`, so nothing here may hold on to the first value.
  const nav = useHomeNavigation();
  const toggle = useToggleFavourite({ kind, quiet: true });
  const artists = kind === 'artist';
  return (
    <div className="favourites-people">
      <HomeSummaryBody
        loaded={(state) => {
          // Worked out again from each state handed in, so there is no second copy of the
          // favourites to keep in step.
          const rows = favouriteRows(state, kind);
          return rows.length === 0 ? (
            <EmptyStateWidget
              icon={artists ? personOutline : peopleOutline}
              message={
                artists
                  ? 'No favourite singers yet. Tap the heart on a singer to add them.'
                  : 'No favourite groups yet. Tap the heart on a group to add it.'
              }
              action={
                artists
                  ? { label: 'Browse singers', onTap: () => nav.open(routes.artists) }
                  : { label: 'Browse groups', onTap: () => nav.open(routes.groups) }
              }
            />
          ) : (
            <HomeRows
              label={artists ? 'Favourite singers' : 'Favourite groups'}
              rows={rows}
              placeholderIcon={artists ? personOutline : peopleOutline}
              onOpen={(row) => {
                // A row carries only what the list draws, while navigation takes the whole singer
                // or group, so it is found again by id. If it is gone from the state, the tap does
                // nothing.
                if (artists) {
                  const a = state.artists.find((x) => x.id === row.id);
                  if (a) nav.openArtist(a);
                } else {
                  const g = state.groups.find((x) => x.id === row.id);
                  if (g) nav.openGroup(g);
                }
              }}
              onToggle={(row) => toggle(row.id)}
            />
          );
        }}
      />
    </div>
  );
}

/**
 * Keeps the catalogue's order, not the order in which favourites were added. With singers 1, 2, 3
 * and favourite ids 3, 1, 9 the rows are 1 and 3: an id the summary does not hold gives no row.
 */
function favouriteRows(state: BannersHomeState, kind: 'artist' | 'group'): HomeRow[] {
  const [list, ids] =
    kind === 'artist' ? [state.artists, state.favouriteArtistIds] : [state.groups, state.favouriteGroupIds];
  return list
    .filter((x) => ids.has(x.id))
    .map((x) => ({ id: x.id, name: x.name, pictureUrl: x.photoUrl, isFavourite: true }));
}

/** The listener's favourites: songs, singers and groups, one segment each. */
export function FavouritesScreen() {
  // Held by the screen alone, so a newly mounted screen starts on songs.
  const [segment, setSegment] = useState<Segment>('songs');
  let body: ReactNode;
  switch (segment) {
    case 'songs':
      body = <FavouriteSongs />;
      break;
    case 'singers':
      body = <FavouritePeople kind="artist" />;
      break;
    case 'groups':
      body = <FavouritePeople kind="group" />;
      break;
    default:
      // The three cases cover the type, so `segment` is `never` here.
      body = exhaustive(segment, 'favourites segment');
  }
  // The page content does not scroll itself, so the segment buttons stay in place and scrolling is
  // left to the body below them.
  return (
    <>
      <BackAppBar title="Favourites" />
      <IonContent scrollY={false}>
        <div className="favourites-page">
          <div className="favourites-page__segments" role="tablist" aria-label="Favourites">
            {segments.map(({ value, label }) => (
              <button
                key={value}
                type="button"
                role="tab"
                className="favourites-page__segment"
                aria-selected={segment === value}
                onClick={() => setSegment(value)}
              >
                {label}
              </button>
            ))}
          </div>
          <div className="favourites-page__body">{body}</div>
        </div>
      </IonContent>
    </>
  );
}

export default FavouritesScreen;
