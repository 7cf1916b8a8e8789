import { IonRange } from '@ionic/react';
import { useState } from 'react';
import { useCubitState } from '../../core/state/react_bindings';
import type { PlayerCubit } from './player_cubit';
import { seekBarModel } from './player_format';

/** The position slider with the elapsed and total time; every move while dragging seeks. */
export function PlayerSeekBar({ cubit }: { readonly cubit: PlayerCubit }) {
  const { position, duration } = useCubitState(cubit, (s) => ({ position: s.position, duration: s.duration }));
  // While the thumb is held, it shows where the listener drags it, not the ticks of the player.
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const model = seekBarModel(dragged ?? position, duration);
  return (
    <div className="player-seek-bar">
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
