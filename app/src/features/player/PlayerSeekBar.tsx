import { IonRange } from '@ionic/react';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useCubitState } from '../../core/state/react_bindings';
import type { PlayerCubit } from './player_cubit';
import { positionForKey, seekBarModel } from './player_format';

/**
 * The position slider with the elapsed and total time. It seeks only for the listener: once when
 * a drag ends, once for a tap or a key. `ion-range` reports values set by code as input too, so
 * following the position must never seek, or the song stalls on every tick.
 */
export function PlayerSeekBar({ cubit }: { readonly cubit: PlayerCubit }) {
  const { position, duration } = useCubitState(cubit, (s) => ({ position: s.position, duration: s.duration }));
  // While the thumb is held, it and the labels show where the listener drags it, not the ticks.
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const model = seekBarModel(dragged ?? position, duration);
  const range = useRef<HTMLIonRangeElement>(null);
  useEffect(() => {
    const el = range.current;
    if (!el) return;
    // Set between the slider's own knob-move events, which bracket every change the listener makes.
    let gesture = false;
    const valueOf = (e: Event): number | undefined => {
      const value: unknown = (e as CustomEvent<{ value?: unknown }>).detail?.value;
      return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : undefined;
    };
    const handlers: Record<string, (e: Event) => void> = {
      ionKnobMoveStart: (e) => {
        gesture = true;
        setDragged(valueOf(e));
      },
      ionInput: (e) => {
        const ms = valueOf(e);
        if (gesture && ms !== undefined) setDragged(ms);
      },
      ionChange: (e) => {
        const ms = valueOf(e);
        if (gesture && ms !== undefined) void cubit.seek(ms);
      },
      ionKnobMoveEnd: () => {
        gesture = false;
        setDragged(undefined);
      },
    };
    for (const [type, f] of Object.entries(handlers)) el.addEventListener(type, f);
    return () => {
      for (const [type, f] of Object.entries(handlers)) el.removeEventListener(type, f);
    };
  }, [cubit]);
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
        ref={range}
      />
      <div className="player-seek-bar__times">
        <span data-testid="position-label">{model.left}</span>
        <span data-testid="duration-label">{model.right}</span>
      </div>
    </div>
  );
}
