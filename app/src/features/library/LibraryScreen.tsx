/*
 * Shows the library page: links to the favourites and the downloads, then a row of recent songs
 * and a row of songs played today. Two holders feed the rows, and the page reads nothing but their
 * tracks, so a row that is loading or has failed looks the same as an empty one. Tapping a song
 * opens the player, while the links and the see-all arrows push a route.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { downloadOutline, heart } from 'ionicons/icons';
import { useCallback } from 'react';
import type { Route } from '../../core/router/app_route';
import { routes } from '../../core/router/routes';
import { useNavigator } from '../../core/router/use_navigator';
import { useCubitState, useFactoryCubit } from '../../core/state/react_bindings';
import type { Track } from '../../music/domain/track';
import { HorizontalSection } from '../../shared/HorizontalSection';
import { LibraryQuickLinkTile } from '../../shared/LibraryQuickLinkTile';
import { PullToRefresh } from '../../shared/PullToRefresh';
import { SongTile } from '../../shared/SongTile';
import { useOpenPlayer } from '../player/use_open_player';
import './library.css';
import { RecentlyPlayedCubitToken } from '../recently_played/recently_played_cubit';
import { SongListCubitToken } from '../song_lists/song_list_cubit';
import { songLists } from '../song_lists/song_lists';

/** Rows of songs are this high. */
const ROW_HEIGHT = 160;

/**
 * Used for both rows, so they behave alike. Tapping the third song of 3, 2, 1 opens the player on
 * song 1 with 3, 2, 1 as its list.
 */
function SongRow({
  title,
  tracks,
  seeAll,
}: {
  readonly title: string;
  /**
   * Also the list handed to the player, in this order.
   */
  readonly tracks: readonly Track[];
  readonly seeAll: Route;
}) {
  const nav = useNavigator();
  const openPlayer = useOpenPlayer();
  // Depends on `tracks`, so a tap after the row has changed passes the current list and not the
  // one from an earlier render.
  const open = useCallback((track: Track) => openPlayer(track, tracks), [openPlayer, tracks]);
  // Empty, loading and failed rows are left out, header and all.
  return (
    <HorizontalSection
      title={title}
      items={tracks}
      itemKey={(t) => t.id}
      rowHeight={ROW_HEIGHT}
      onSeeAll={() => void nav.push(seeAll)}
      renderItem={(t) => <SongTile track={t} onTap={open} />}
    />
  );
}

/** The listener's own songs: favourites, what this device played, and what was played today. */
export function LibraryScreen() {
  const nav = useNavigator();
  const recent = useFactoryCubit(RecentlyPlayedCubitToken);
  // The extra argument goes to the factory and decides which song list this holder loads; the same
  // token serves other lists.
  const today = useFactoryCubit(SongListCubitToken, songLists.todayPlayed);
  const recentTracks = useCubitState(recent, (s) => s.tracks);
  // The status and the error are not read here, which is why a failed load shows no message on
  // this page.
  const todayTracks = useCubitState(today, (s) => s.tracks);
  // Only the today row reloads: the recent row follows the history as it changes.
  const refresh = useCallback(() => today.load(), [today]);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Library</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PullToRefresh onRefresh={refresh} />
        <div className="library-page">
          <LibraryQuickLinkTile
            className="library-page__favourites"
            icon={heart}
            label="Favorite's"
            style={{ width: 196 }}
            onTap={() => void nav.push(routes.favourites)}
          />
          <LibraryQuickLinkTile
            className="library-page__favourites"
            icon={downloadOutline}
            label="Downloads"
            style={{ width: 196 }}
            onTap={() => void nav.push(routes.downloads)}
          />
          <SongRow title="Recent" tracks={recentTracks} seeAll={routes.recent} />
          <SongRow title="Today Played" tracks={todayTracks} seeAll={routes.todayPlayed} />
        </div>
      </IonContent>
    </>
  );
}

export default LibraryScreen;
