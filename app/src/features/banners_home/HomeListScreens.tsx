import { IonContent } from '@ionic/react';
import { peopleOutline, personOutline, pricetagOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useService } from '../../core/di/locator_context';
import { useCubitState } from '../../core/state/react_bindings';
import { exhaustive } from '../../core/utils/exhaustive';
import { ArtistGroupAvatar } from '../../shared/ArtistGroupAvatar';
import { EmptyStateWidget } from '../../shared/EmptyStateWidget';
import { ErrorStateWidget } from '../../shared/ErrorStateWidget';
import { FavouriteButton } from '../../shared/FavouriteButton';
import { musicOffIcon } from '../../shared/icons';
import { useToggleFavourite } from '../../shared/use_toggle_favourite';
import type { BannersHomeState } from './banners_home_state';
import { LoadingStateWidget } from '../../shared/LoadingStateWidget';
import { useHomeNavigation } from './home_navigation';
import '../../shared/row_button.css';
import './home_lists.css';
import { BackAppBar } from '../../shared/BackAppBar';
import { BannersHomeCubitToken } from './banners_home_cubit';

export interface HomeRow {
  readonly id: string;
  readonly name: string;
  readonly pictureUrl?: string;
  readonly isFavourite?: boolean;
}

interface HomeRowsProps {
  readonly label: string;
  readonly rows: readonly HomeRow[];
  readonly placeholderIcon: string;
  readonly onOpen: (row: HomeRow) => void;
  readonly onToggle?: (row: HomeRow) => void;
}

/** The rows of the singers, groups and tags lists: the picture and name, and the heart when given. */
export function HomeRows({ label, rows, placeholderIcon, onOpen, onToggle }: HomeRowsProps) {
  return (
    <ul className="home-list" aria-label={label}>
      {rows.map((row) => (
        <li key={row.id} className="home-list__row">
          <button type="button" className="home-list__main row-button" onClick={() => onOpen(row)}>
            <ArtistGroupAvatar url={row.pictureUrl} icon={placeholderIcon} size={40} />
            <span className="home-list__name">{row.name}</span>
          </button>
          {onToggle && <FavouriteButton isFavourite={row.isFavourite ?? false} onToggle={() => onToggle(row)} />}
        </li>
      ))}
    </ul>
  );
}

interface ListPageProps {
  readonly title: string;
  readonly emptyText: string;
  readonly placeholderIcon: string;
  readonly rows: (s: BannersHomeState) => readonly HomeRow[];
  readonly onOpen: (row: HomeRow, s: BannersHomeState) => void;
  readonly onToggle?: (row: HomeRow) => void;
}

/**
 * A page's body drawn from the home summary: its loading and error views (Retry loads the summary
 * again), or what `loaded` draws of it.
 */
export function HomeSummaryBody({ loaded }: { readonly loaded: (state: BannersHomeState) => ReactNode }) {
  const home = useService(BannersHomeCubitToken);
  const state = useCubitState(home);
  switch (state.status) {
    case 'loading':
      return <LoadingStateWidget form="people" />;
    case 'error':
      return (
        <ErrorStateWidget message={state.errorMessage ?? 'Something went wrong.'} onRetry={() => void home.retry()} />
      );
    case 'loaded':
      return loaded(state);
    default:
      return exhaustive(state.status, 'home status');
  }
}

/** One entry per row of the home summary's list; it loads nothing of its own. */
function HomeListPage({ title, emptyText, placeholderIcon, rows, onOpen, onToggle }: ListPageProps) {
  return (
    <>
      <BackAppBar title={title} />
      <IonContent>
        <HomeSummaryBody
          loaded={(state) => {
            const list = rows(state);
            return list.length === 0 ? (
              <EmptyStateWidget message={emptyText} icon={musicOffIcon} />
            ) : (
              <HomeRows
                label={title}
                rows={list}
                placeholderIcon={placeholderIcon}
                onOpen={(row) => onOpen(row, state)}
                onToggle={onToggle}
              />
            );
          }}
        />
      </IonContent>
    </>
  );
}

export function ArtistsListScreen() {
  const nav = useHomeNavigation();
  const toggle = useToggleFavourite({ kind: 'artist' });
  return (
    <HomeListPage
      title="Artists"
      emptyText="No artists found."
      placeholderIcon={personOutline}
      rows={(s) =>
        s.artists.map((a) => ({
          id: a.id,
          name: a.name,
          pictureUrl: a.photoUrl,
          isFavourite: s.favouriteArtistIds.has(a.id),
        }))
      }
      onOpen={(row, s) => {
        const artist = s.artists.find((a) => a.id === row.id);
        if (artist) nav.openArtist(artist);
      }}
      onToggle={(row) => toggle(row.id)}
    />
  );
}

export function GroupsListScreen() {
  const nav = useHomeNavigation();
  const toggle = useToggleFavourite({ kind: 'group' });
  return (
    <HomeListPage
      title="Groups"
      emptyText="No groups found."
      placeholderIcon={peopleOutline}
      rows={(s) =>
        s.groups.map((g) => ({
          id: g.id,
          name: g.name,
          pictureUrl: g.photoUrl,
          isFavourite: s.favouriteGroupIds.has(g.id),
        }))
      }
      onOpen={(row, s) => {
        const group = s.groups.find((g) => g.id === row.id);
        if (group) nav.openGroup(group);
      }}
      onToggle={(row) => toggle(row.id)}
    />
  );
}

export function TagsListScreen() {
  const nav = useHomeNavigation();
  return (
    <HomeListPage
      title="Featured"
      emptyText="No tags found."
      placeholderIcon={pricetagOutline}
      rows={(s) => s.tags.map((t) => ({ id: t.id, name: t.name, pictureUrl: t.imageUrl }))}
      onOpen={(row, s) => {
        const tag = s.tags.find((t) => t.id === row.id);
        if (tag) nav.openTag(tag);
      }}
    />
  );
}
