/*
 * Draws the compact player bar from the shared mini player cubit and turns pointer moves on its
 * row into player commands. A pointer-down records the start, moves shift the title area sideways,
 * and the pointer-up classifies the whole distance as a swipe or leaves it to be a tap. Two refs
 * carry the gesture between events without a render: where it started, and whether it ended as a
 * swipe, which the click handlers check.
 */
import { pause, play, playSkipForward } from 'ionicons/icons';
import { useRef, useState, type PointerEvent } from 'react';
import { useService } from '../../core/di/locator_context';
import { useCubitState } from '../../core/state/react_bindings';
import { TrackArtwork } from '../../shared/TrackArtwork';
import { miniProgress, swipeOf } from './player_format';
import { useOpenPlayer } from './use_open_player';
import { BufferingRing } from './PlayerControls';
import './player.css';
import { MiniPlayerCubitToken } from './mini_player_cubit';
import { Icon } from '../../core/theme/Icon';

/**
 * The bar above the tabs: what plays, its progress, play/pause and next. A tap or a swipe up
 * opens the player; a swipe left plays the next song, a swipe right the previous one (not
 * during an ad).
 */
export function MiniPlayerBar() {
  const cubit = useService(MiniPlayerCubitToken);
  const state = useCubitState(cubit);
  const openPlayer = useOpenPlayer();
  // Undefined when no gesture is under way. The pointer id ties later events to the finger that
  // started it.
  const start = useRef<{ x: number; y: number; id: number } | undefined>(undefined);
  // A swipe ends in a click on what it began on: that click is not a tap.
  const swiped = useRef(false);
  // Sideways shift in pixels; 0 means at rest and drops the inline style, so the stylesheet's own
  // transform and transition apply again.
  const [dragX, setDragX] = useState(0);
  const track = state.track;
  if (!track) return null;
  const playing = state.status === 'playing';
  // An ad that loads shows no ring here, because the play button is disabled for the whole ad
  // anyway.
  const buffering = state.status === 'loading' && !state.isAdPlaying;
  const open = () => openPlayer(track, cubit.queue);

  const onPointerDown = (e: PointerEvent) => {
    // For a mouse only the main button starts a gesture; touch and pen pass.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    // Clears a flag left over from a swipe that no click followed, which would otherwise swallow
    // the next real tap.
    swiped.current = false;
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    // The capture below needs more than 10 pixels of straight distance: a move of 6 across and 8
    // down is exactly 10 and still counts as a possible tap, while 7 and 8 give about 10.6 and
    // capture the pointer.
    const dy = e.clientY - s.y;
    // Once it is a move, not a tap, the finger's whole move comes here, also after it has left the bar.
    if (Math.hypot(dx, dy) > 10 && !e.currentTarget.hasPointerCapture?.(e.pointerId))
      e.currentTarget.setPointerCapture?.(e.pointerId);
    // The title follows the finger only when the move is more sideways than vertical, and not
    // during an ad, when such a swipe would change nothing.
    if (!state.isAdPlaying && Math.abs(dx) > Math.abs(dy)) setDragX(dx);
  };
  const onPointerEnd = (e: PointerEvent) => {
    const s = start.current;
    // The start and the shift are reset before any check, so a cancelled gesture also brings the
    // title back to rest.
    start.current = undefined;
    setDragX(0);
    if (!s || s.id !== e.pointerId || e.type === 'pointercancel') return;
    const swipe = swipeOf(e.clientX - s.x, e.clientY - s.y);
    if (swipe === undefined) return;
    // Set even when an ad makes the swipe do nothing, since the click that follows is still no
    // tap.
    swiped.current = true;
    if (swipe === 'up') open();
    else if (!state.isAdPlaying) {
      const move = swipe === 'left' ? cubit.playNext() : cubit.playPrevious();
      // A rejected skip is swallowed here to avoid an unhandled rejection; the bar shows failures
      // through failureMessage in the state.
      void move.catch(() => undefined);
    }
  };
  // Wraps a click action so that the first click after a swipe only clears the flag. All three
  // buttons need it, because a swipe may begin on any of them.
  const unlessSwiped = (action: () => void) => () => {
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    action();
  };

  // The fill is scaled by the raw fraction, while the announced value is a rounded percentage:
  // 0.256 is drawn as scaleX(0.256) and read out as 26.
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
      <div
        className="mini-player__row"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <button
          type="button"
          className="mini-player__open"
          onClick={unlessSwiped(open)}
          aria-label={`Now playing: ${track.title}`}
          style={dragX ? { transform: `translateX(${dragX}px)`, transition: 'none' } : undefined}
        >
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
          onClick={unlessSwiped(() => void cubit.togglePlayPause().catch(() => undefined))}
        >
          <Icon icon={playing ? pause : play} />
          {buffering && <BufferingRing />}
        </button>
        <button
          type="button"
          className="player-icon-button"
          aria-label="Next"
          disabled={state.isAdPlaying || !state.hasNext}
          onClick={unlessSwiped(() => void cubit.playNext().catch(() => undefined))}
        >
          <Icon icon={playSkipForward} />
        </button>
      </div>
    </div>
  );
}

export default MiniPlayerBar;
