import { IonRange } from '@ionic/react';
import { useState, type KeyboardEvent } from 'react';
import { useCubitState } from '../../core/state/react_bindings';
import type { PlayerCubit } from './player_cubit';
import { positionForKey, seekBarModel } from './player_format';

/** The position slider with the elapsed and total time; every move while dragging seeks. */
export function PlayerSeekBar({ cubit }: { readonly cubit: PlayerCubit }) {
  const { position, duration } = useCubitState(cubit, (s) => ({ position: s.position, duration: s.duration }));
  // While the thumb is held, it shows where the listener drags it, not the ticks of the player.
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const model = seekBarModel(dragged ?? position, duration);
  // The slider counts milliseconds, so its own keys would move it by one: the keys seek by seconds.
  const onKey = (e: KeyboardEvent) => {
    if (!model.enabled) return;
    const ms = positionForKey(e.key, model.value, model.max);
    if (ms === undefined) return;
    e.preventDefault();
    e.stopPropagation();
    void cubit.seek(ms);
  };
  return (
    <div className="player-seek-bar" onKeyDownCapture={onKey}>
      <IonRange
        aria-label="Position"
        min={0}
        max={model.max}
        value={model.value}
        disabled={!model.enabled}
        onIonKnobMoveStart={() => setDragged(model.value)}
        onIonKnobMoveEnd={() => setDragged(undefined)}
        onIonInput={(e) => {
          const value = e.detail.value;
          if (typeof value !== 'number') return;
          const ms = Math.round(value);
          setDragged((d) => (d === undefined ? d : ms));
          void cubit.seek(ms);
        }}
      />
      <div className="player-seek-bar__times">
        <span data-testid="position-label">{model.left}</span>
        <span data-testid="duration-label">{model.right}</span>
      </div>
    </div>
  );
}
