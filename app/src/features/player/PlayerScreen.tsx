/*
 * Lays out the full player page around one cubit, built from the route's track and result list.
 * That cubit is passed down to every part, and each part selects the piece of state it needs, so
 * the screen itself reads only whether an ad plays and the tint. The ad flag governs the whole
 * page: it swaps the song for the overlay, blocks going back, hides the lyrics and queue buttons
 * and keeps the queue sheet closed.
 */
import { IonButton, IonContent } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { BackAppBar } from '../../shared/BackAppBar';
import { PlayerDownloadButton } from '../downloads/PlayerDownloadButton';
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { useRouteArgs } from '../../core/router/route_args';
import { routes } from '../../core/router/routes';
import { useNavigator } from '../../core/router/use_navigator';
import { useCubitState, useFactoryCubit } from '../../core/state/react_bindings';
import { useToggleFavourite } from '../../shared/use_toggle_favourite';
import { AdOverlay } from './AdOverlay';
import { PlayerArtHeader } from './PlayerArtHeader';
import { PlayerControls } from './PlayerControls';
import { PlayerSeekBar } from './PlayerSeekBar';
import { UpNextButton, UpNextSheet } from './UpNextSheet';
import { type PlayerCubit, PlayerCubitToken } from './player_cubit';
import './player.css';
import { WritingDetailRouteArgs } from '../writings/writing_detail_route_args';
import { Icon } from '../../core/theme/Icon';

/**
 * Selects the track here so that the screen above does not have to read it, and hands the memoised
 * header nothing but the track.
 */
function ShownTrack({ cubit }: { readonly cubit: PlayerCubit }) {
  const track = useCubitState(cubit, (s) => s.track);
  return <PlayerArtHeader track={track} />;
}

/**
 * Takes no space while there is no message, and sits inside the song view, so it is not shown
 * during an ad.
 */
function FailureLine({ cubit }: { readonly cubit: PlayerCubit }) {
  const message = useCubitState(cubit, (s) => s.failureMessage);
  if (!message) return null;
  return (
    <p className="player-failure" role="alert">
      {message}
    </p>
  );
}

/** Opens the e-book page with the song's title, when there is one. */
function LyricsButton({ cubit }: { readonly cubit: PlayerCubit }) {
  // An ad counts as having no lyrics, which removes the button and with it a way to leave the
  // page.
  const lyrics = useCubitState(cubit, (s) => (s.isAdPlaying ? undefined : s.lyrics));
  const nav = useNavigator();
  // Placed after both hooks, because the lyrics may come and go between renders while the order of
  // hooks must not change.
  if (!lyrics) return null;
  return (
    <IonButton
      aria-label="Lyrics"
      title="Lyrics"
      onClick={() => void nav.push(routes.writingDetail, new WritingDetailRouteArgs(lyrics))}
    >
      <Icon slot="icon-only" icon={documentTextOutline} />
    </IonButton>
  );
}

/** The full player: the song with its seek bar and controls, or the ad overlay while an ad plays. */
export function PlayerScreen() {
  const args = useRouteArgs(routes.player);
  // The track opens the player and the results go along with it to the cubit's factory, both from
  // the route's arguments.
  const cubit = useFactoryCubit(PlayerCubitToken, args.track, args.results);
  const isAdPlaying = useCubitState(cubit, (s) => s.isAdPlaying);
  // No tint during an ad, so the custom property is left unset and the stylesheet decides the
  // background.
  const tint = useCubitState(cubit, (s) => (s.isAdPlaying ? undefined : s.tint));
  const nav = useNavigator();
  const onToggleFavourite = useToggleFavourite();
  // Holds only the listener's wish. The sheet also requires that no ad plays, so an ad that starts
  // while the queue is open closes it.
  const [upNextOpen, setUpNextOpen] = useState(false);
  const openUpNext = useCallback(() => setUpNextOpen(true), []);
  // Stable across renders, because the sheet passes it on into the tap handler of the rows, which
  // is memoised on it.
  const closeUpNext = useCallback(() => setUpNextOpen(false), []);

  // No way out during an ad: the system back is refused as well as the arrow.
  useEffect(() => (isAdPlaying ? nav.blockBack() : undefined), [isAdPlaying, nav]);

  // Swapping the overlay for the song view unmounts the seek bar and the controls, so a drag under
  // way when an ad starts is dropped with them.
  return (
    <>
      <BackAppBar
        className="ion-no-border player-app-bar"
        backDisabled={isAdPlaying}
        end={
          <>
            <LyricsButton cubit={cubit} />
            <UpNextButton cubit={cubit} onOpen={openUpNext} />
            <PlayerDownloadButton cubit={cubit} />
          </>
        }
      />
      <IonContent
        fullscreen
        className="player-content"
        style={tint ? ({ '--player-tint': tint } as CSSProperties) : undefined}
      >
        <div className="player-body">
          {isAdPlaying ? (
            <AdOverlay cubit={cubit} />
          ) : (
            <div className="player-song">
              <ShownTrack cubit={cubit} />
              <FailureLine cubit={cubit} />
              <PlayerSeekBar cubit={cubit} />
              <PlayerControls cubit={cubit} onToggleFavourite={onToggleFavourite} />
            </div>
          )}
        </div>
      </IonContent>
      <UpNextSheet cubit={cubit} isOpen={upNextOpen && !isAdPlaying} onClose={closeUpNext} />
    </>
  );
}

export default PlayerScreen;
