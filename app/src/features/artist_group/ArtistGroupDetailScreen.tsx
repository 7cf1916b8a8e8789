/*
 * Shows one artist or group with a picture, a heart in the app bar and the songs. The route
 * arguments give the name and photo at once, while a cubit made for that id and kind brings the
 * songs and the favourites. The heart and the body read the same cubit, and their taps go out
 * through the favourite toggles; the new state comes back through the cubit. With songs to show, a
 * virtual list takes over the scrolling and carries the header; otherwise a plain scrolling box
 * holds the header and a status view.
 */
import { IonContent } from '@ionic/react';
import { peopleOutline, personOutline } from 'ionicons/icons';
import { useCallback, useState, type ReactNode } from 'react';
import { useRouteArgs } from '../../core/router/route_args';
import { routes } from '../../core/router/routes';
import { useCubitState, useFactoryCubit } from '../../core/state/react_bindings';
import { exhaustive } from '../../core/utils/exhaustive';
import type { Track } from '../../music/domain/track';
import { ArtistGroupAvatar } from '../../shared/ArtistGroupAvatar';
import { EmptyStateWidget } from '../../shared/EmptyStateWidget';
import { ErrorStateWidget } from '../../shared/ErrorStateWidget';
import { LoadingStateWidget } from '../../shared/LoadingStateWidget';
import { FavouriteButton } from '../../shared/FavouriteButton';
import { musicOffIcon } from '../../shared/icons';
import { PlayAllBar } from '../../shared/PlayAllBar';
import { DownloadAllButton } from '../downloads/DownloadAllButton';
import { SongRowDownload } from '../downloads/SongRowDownload';
import { TrackListItem, trackListItemHeight } from '../../shared/TrackListItem';
import { VirtualList } from '../../shared/VirtualList';
import { useToggleFavourite } from '../../shared/use_toggle_favourite';
import { useOpenPlayer } from '../player/use_open_player';
import { type ArtistGroupDetailCubit, ArtistGroupDetailCubitToken } from './artist_group_detail_cubit';
import type { ArtistGroupDetailRouteArgs } from './artist_group_detail_route_args';
import './artist_group.css';
import { BackAppBar } from '../../shared/BackAppBar';

/** The picture 220 high, or the 180 avatar when there is none or it fails. */
function DetailHeader({ args }: { readonly args: ArtistGroupDetailRouteArgs }) {
  // Belongs to one mounted header. When the list replaces the plain box, the header is mounted
  // anew and the picture is tried again.
  const [failed, setFailed] = useState(false);
  const icon = args.kind === 'artist' ? personOutline : peopleOutline;
  return (
    <div className="detail-header">
      {args.photoUrl && !failed ? (
        <img className="detail-header__picture" src={args.photoUrl} alt="" onError={() => setFailed(true)} />
      ) : (
        <div className="detail-header__avatar">
          <ArtistGroupAvatar url={undefined} icon={icon} size={180} className="detail-header__round" />
        </div>
      )}
      <h1 className="detail-header__name">{args.name}</h1>
    </div>
  );
}

/**
 * A component of its own so that it can subscribe to the cubit from within the app bar.
 */
function AppBarHeart({
  cubit,
  args,
}: {
  readonly cubit: ArtistGroupDetailCubit;
  readonly args: ArtistGroupDetailRouteArgs;
}) {
  // Selects a single flag, so songs arriving or a song's heart changing does not render this
  // button again.
  const isFavourite = useCubitState(cubit, (s) => s.isFavourite);
  // The kind decides which favourites the toggle changes, as an artist and a group may have the
  // same id.
  const toggle = useToggleFavourite({ kind: args.kind });
  return <FavouriteButton isFavourite={isFavourite} onToggle={() => toggle(args.id)} />;
}

function DetailBody({
  cubit,
  args,
}: {
  readonly cubit: ArtistGroupDetailCubit;
  readonly args: ArtistGroupDetailRouteArgs;
}) {
  // Reads the whole state, since status, songs, message and favourite ids all affect what is
  // drawn.
  const state = useCubitState(cubit);
  const openPlayer = useOpenPlayer();
  // Called without a kind, this toggles songs, unlike the app bar's heart.
  const toggleSong = useToggleFavourite();
  const tracks = state.tracks;
  // Passes the tapped song together with the full list, so the player knows what surrounds it. The
  // callback keeps its identity until the songs or openPlayer change, so a favourite update alone
  // does not give the rows a new function.
  const onTap = useCallback((t: Track) => openPlayer(t, tracks), [openPlayer, tracks]);
  const onToggle = useCallback((t: Track) => toggleSong(t.id), [toggleSong]);
  // Made once for both layouts below, so the picture and name show in every status, even before
  // the songs arrive.
  const header = <DetailHeader args={args} />;
  let below: ReactNode;
  switch (state.status) {
    case 'loading':
      // The placeholder leaves room for the play-all bar as well as the rows.
      below = <LoadingStateWidget form="rows" withPlayAll />;
      break;
    case 'error':
      // No onRetry is passed, so this error view has no button.
      below = <ErrorStateWidget message={state.errorMessage ?? 'Something went wrong.'} />;
      break;
    case 'loaded':
      // An empty list keeps the plain layout. With songs the function returns here, because the
      // virtual list needs the header inside it and must not sit in another scrolling box.
      if (tracks.length === 0) below = <EmptyStateWidget message="No stuvis found." icon={musicOffIcon} />;
      else
        return (
          <VirtualList
            items={tracks}
            itemKey={(t) => t.id}
            itemHeight={trackListItemHeight}
            header={
              <>
                {header}
                <PlayAllBar tracks={tracks} onPlay={openPlayer} actions={<DownloadAllButton tracks={tracks} />} />
              </>
            }
            ariaLabel={`Songs of ${args.name}`}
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
      // Reached when there are no songs; the other branch has already returned.
      break;
    default:
      // Stops compiling if a status is added to the union without a case here.
      below = exhaustive(state.status, 'detail status');
  }
  return (
    <div className="detail-scroll">
      {header}
      <div className="detail-below">{below}</div>
    </div>
  );
}

/** A singer or a group: picture, name, the heart in the app bar, and every song. */
export function ArtistGroupDetailScreen() {
  // The arguments come from the route, so the title and header do not have to wait for a request.
  const args = useRouteArgs(routes.artistGroup);
  // The factory takes the id and then the kind; together they choose which songs and which
  // favourites the cubit follows.
  const cubit = useFactoryCubit(ArtistGroupDetailCubitToken, args.id, args.kind);
  return (
    <>
      <BackAppBar title={args.name} end={<AppBarHeart cubit={cubit} args={args} />} />
      <IonContent scrollY={false}>
        <DetailBody cubit={cubit} args={args} />
      </IonContent>
    </>
  );
}

export default ArtistGroupDetailScreen;
