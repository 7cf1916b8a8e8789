import { IonButton } from '@ionic/react';
import { play, shuffle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { Track } from '../music/domain/track';
import { playAllBarHeight } from './play_all_bar_height';
import './play_all_bar.css';
import { Icon } from '../core/theme/Icon';

/** A copy of `list` in a random order (Fisher–Yates); `random` gives numbers in [0, 1). */
function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

export interface PlayAllBarProps {
  readonly tracks: readonly Track[];
  /** More songs than these are on the server (a paged list not read to its end). */
  readonly more?: boolean;
  /** Plays `track` with `list` as the queue: the list's own row tap (`useOpenPlayer`). */
  readonly onPlay: (track: Track, list: readonly Track[]) => void;
  /** Buttons after Shuffle (a download of the whole list). */
  readonly actions?: ReactNode;
  readonly random?: () => number;
}

function songCountText(count: number, more = false): string {
  return `${count}${more ? '+' : ''} ${count === 1 && !more ? 'song' : 'songs'}`;
}

/** Above a list of songs: how many there are, "Play all" from the first and "Shuffle". */
export function PlayAllBar({ tracks, more = false, onPlay, actions, random }: PlayAllBarProps) {
  const first = tracks[0];
  return (
    <div className="play-all-bar" style={{ height: playAllBarHeight }} data-testid="play-all-bar">
      <span className="play-all-bar__count">{songCountText(tracks.length, more)}</span>
      <IonButton
        className="play-all-bar__button"
        shape="round"
        disabled={first === undefined}
        onClick={() => first && onPlay(first, tracks)}
      >
        <Icon slot="start" icon={play} />
        Play all
      </IonButton>
      <IonButton
        className="play-all-bar__button"
        shape="round"
        fill="outline"
        disabled={first === undefined}
        onClick={() => {
          const queue = shuffled(tracks, random);
          if (queue[0]) onPlay(queue[0], queue);
        }}
      >
        <Icon slot="start" icon={shuffle} />
        Shuffle
      </IonButton>
      {actions}
    </div>
  );
}
