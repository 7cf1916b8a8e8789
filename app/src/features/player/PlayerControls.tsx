import { IonIcon } from '@ionic/react';
import { pause, play, playSkipBack, playSkipForward } from 'ionicons/icons';
import { useCubitState } from '../../core/state/react_bindings';
import { FavouriteButton } from '../../shared/FavouriteButton';
import { repeatOneIcon } from '../../shared/icons';
import type { PlayerCubit } from './player_cubit';

/** Repeat-one: primary-coloured while on. */
export function RepeatButton({ isOn, onTap }: { readonly isOn: boolean; readonly onTap: () => void }) {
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
      <IonIcon icon={repeatOneIcon} aria-hidden="true" />
    </button>
  );
}

/** Turns around the play button while the song opens or waits for its media. */
export function BufferingRing() {
  return <span className="buffering-ring" data-testid="buffering-ring" aria-hidden="true" />;
}

/** Previous, play/pause and next; below them repeat-one and the heart. */
export function PlayerControls({
  cubit,
  onToggleFavourite,
}: {
  readonly cubit: PlayerCubit;
  readonly onToggleFavourite: (trackId: string) => void;
}) {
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
          <IonIcon icon={playSkipBack} aria-hidden="true" />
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
          <IonIcon icon={s.playing ? pause : play} aria-hidden="true" />
          {s.buffering && <BufferingRing />}
        </button>
        <button
          type="button"
          className="player-icon-button player-icon-button--large"
          aria-label="Next"
          disabled={!s.hasNext}
          onClick={() => void cubit.playNext().catch(() => undefined)}
        >
          <IonIcon icon={playSkipForward} aria-hidden="true" />
        </button>
      </div>
      <div className="player-controls__row player-controls__row--second">
        <RepeatButton isOn={s.isRepeatOne} onTap={() => cubit.toggleRepeat()} />
        <FavouriteButton isFavourite={s.isFavourite} onToggle={() => onToggleFavourite(s.trackId)} />
      </div>
    </div>
  );
}
