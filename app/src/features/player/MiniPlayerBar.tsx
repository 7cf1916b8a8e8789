import { IonIcon } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { useService } from '../../core/di/locator_context';
import { useCubitState } from '../../core/state/react_bindings';
import { TrackArtwork } from '../../shared/TrackArtwork';
import { miniProgress } from './player_format';
import { useOpenPlayer } from './use_open_player';
import { BufferingRing } from './PlayerControls';
import './player.css';
import { MiniPlayerCubitToken } from './mini_player_cubit';

/** The bar above the tabs: what plays, its progress, and play/pause; a tap opens the player. */
export function MiniPlayerBar() {
  const cubit = useService(MiniPlayerCubitToken);
  const state = useCubitState(cubit);
  const openPlayer = useOpenPlayer();
  const track = state.track;
  if (!track) return null;
  const playing = state.status === 'playing';
  const buffering = state.status === 'loading' && !state.isAdPlaying;
  const open = () => openPlayer(track, cubit.queue);
  return (
    <div className="mini-player" data-testid="mini-player">
      <div
        className="mini-player__progress"
        role="progressbar"
        aria-label="Progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(miniProgress(state.position, state.duration) * 100)}
      >
        <div
          className="mini-player__progress-fill"
          style={{ transform: `scaleX(${miniProgress(state.position, state.duration)})` }}
        />
      </div>
      <div className="mini-player__row">
        <button type="button" className="mini-player__open" onClick={open} aria-label={`Now playing: ${track.title}`}>
          <TrackArtwork track={track} size={40} eager className="mini-player__art" />
          <span className="mini-player__texts">
            <span className="mini-player__title">{track.title}</span>
            {state.failureMessage ? (
              <span className="mini-player__subtitle mini-player__subtitle--failed" role="alert">
                {state.failureMessage}
              </span>
            ) : (
              <span className="mini-player__subtitle">{track.artist}</span>
            )}
          </span>
        </button>
        <button
          type="button"
          className="player-icon-button mini-player__play"
          aria-label={playing ? 'Pause' : 'Play'}
          aria-busy={buffering}
          disabled={state.isAdPlaying}
          onClick={() => void cubit.togglePlayPause().catch(() => undefined)}
        >
          <IonIcon icon={playing ? pause : play} aria-hidden="true" />
          {buffering && <BufferingRing />}
        </button>
      </div>
    </div>
  );
}

export default MiniPlayerBar;
