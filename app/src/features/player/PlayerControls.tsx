/*
 * Draws the player's two rows of buttons and passes each tap on to its owner: playback and repeat
 * to the screen's player cubit, the sleep timer to a shared cubit of its own, and the heart to a
 * callback from the parent. No button changes its look by itself; it waits for the new state to
 * come back. The buffering ring is exported because the mini player bar draws it as well.
 */
import { moonOutline, pause, play, playSkipBack, playSkipForward } from 'ionicons/icons';
import { useService } from '../../core/di/locator_context';
import { useCubitState } from '../../core/state/react_bindings';
import { FavouriteButton } from '../../shared/FavouriteButton';
import { repeatOneIcon } from '../../shared/icons';
import { sleepChoices } from '../../player/domain/sleep_timer';
import type { PlayerCubit } from './player_cubit';
import { sleepTimerLabel } from './player_format';
import { askSleepChoice } from './sleep_timer_sheet';
import { SleepTimerCubitToken } from './sleep_timer_cubit';
import { Icon } from '../../core/theme/Icon';

/** Repeat-one: primary-coloured while on. */
function RepeatButton({ isOn, onTap }: { readonly isOn: boolean; readonly onTap: () => void }) {
  // The label names what a tap will do, so it reads "Repeat off" while repeat is on.
  const label = isOn ? 'Repeat off' : 'Repeat song';
  return (
    <button
      type="button"
      className={`player-icon-button${isOn ? ' player-icon-button--on' : ''}`}
      title={label}
      aria-label={label}
      aria-pressed={isOn}
      onClick={onTap}
    >
      <Icon icon={repeatOneIcon} />
    </button>
  );
}

/** The moon: opens the sleep timer's choices; while one runs it is lit and shows the time left. */
function SleepTimerButton() {
  // Taken from the locator rather than from the player's props, so the timer is not tied to the
  // player cubit of this screen.
  const cubit = useService(SleepTimerCubitToken);
  const s = useCubitState(cubit);
  // An empty or missing label means nothing to show: it leaves the moon unlit, the time undrawn
  // and the plain name for screen readers.
  const label = sleepTimerLabel(s.choice, s.remainingMs);
  const choose = async () => {
    const choice = await askSleepChoice(sleepChoices, s.choice);
    // Undefined means the sheet closed without a pick, and a running timer is then left as it is.
    if (choice !== undefined) cubit.choose(choice);
  };
  return (
    <button
      type="button"
      className={`player-icon-button player-sleep-button${label ? ' player-icon-button--on' : ''}`}
      aria-label={label ? `Sleep timer: ${label}` : 'Sleep timer'}
      onClick={() => void choose()}
    >
      <Icon icon={moonOutline} />
      {label && (
        <span className="player-sleep-button__left" data-testid="sleep-timer-left">
          {label}
        </span>
      )}
    </button>
  );
}

/** Turns around the play button while the song opens or waits for its media. */
export function BufferingRing() {
  // Hidden from screen readers, since the buttons that show it carry aria-busy themselves.
  return <span className="buffering-ring" data-testid="buffering-ring" aria-hidden="true" />;
}

/** Previous, play/pause and next; below them repeat-one and the heart. */
export function PlayerControls({
  cubit,
  onToggleFavourite,
}: {
  readonly cubit: PlayerCubit;
  /**
   * Gets the id of the track shown at the last render, so the heart acts on the song the listener
   * sees.
   */
  readonly onToggleFavourite: (trackId: string) => void;
}) {
  // The ring covers more than the busy flag. With the gate busy, both busy and buffering are true;
  // with only the status at loading, the ring turns but the play button is not marked disabled.
  const s = useCubitState(cubit, (st) => ({
    trackId: st.track.id,
    playing: st.status === 'playing',
    busy: st.isGateBusy,
    buffering: st.isGateBusy || st.status === 'loading',
    hasNext: st.hasNext,
    hasPrevious: st.hasPrevious,
    isRepeatOne: st.isRepeatOne,
    isFavourite: st.isFavourite,
  }));
  // The play button uses aria-disabled, which does not block clicks, so a tap while busy still
  // reaches togglePlayPause. Previous and next use the real disabled attribute. The empty catches
  // keep a rejected command from surfacing as an unhandled rejection; failures are shown
  // elsewhere, from the state.
  return (
    <div className="player-controls">
      <div className="player-controls__row">
        <button
          type="button"
          className="player-icon-button player-icon-button--large"
          aria-label="Previous"
          disabled={!s.hasPrevious}
          onClick={() => void cubit.playPrevious().catch(() => undefined)}
        >
          <Icon icon={playSkipBack} />
        </button>
        {/* While a song opens the ring turns and the button waits; next and previous stay usable. */}
        <button
          type="button"
          className="player-play-button"
          aria-label={s.playing ? 'Pause' : 'Play'}
          aria-busy={s.buffering}
          aria-disabled={s.busy}
          onClick={() => void cubit.togglePlayPause().catch(() => undefined)}
        >
          <Icon icon={s.playing ? pause : play} />
          {s.buffering && <BufferingRing />}
        </button>
        <button
          type="button"
          className="player-icon-button player-icon-button--large"
          aria-label="Next"
          disabled={!s.hasNext}
          onClick={() => void cubit.playNext().catch(() => undefined)}
        >
          <Icon icon={playSkipForward} />
        </button>
      </div>
      <div className="player-controls__row player-controls__row--second">
        <RepeatButton isOn={s.isRepeatOne} onTap={() => cubit.toggleRepeat()} />
        <SleepTimerButton />
        <FavouriteButton isFavourite={s.isFavourite} onToggle={() => onToggleFavourite(s.trackId)} />
      </div>
    </div>
  );
}
