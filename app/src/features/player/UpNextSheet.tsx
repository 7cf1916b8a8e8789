/*
 * Shows the play queue in a bottom sheet and plays the row that is tapped. The button and the
 * sheet are separate, and the parent owns the open flag: the button asks to open, and both a tap
 * on a row and a dismissal ask to close. The list is mounted only while the sheet is open, and
 * once the sheet has been presented it is scrolled to the current song. Rows learn by track id
 * whether they are the one playing.
 */
import { IonButton, IonContent, IonHeader, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { listOutline } from 'ionicons/icons';
import { useCallback, useRef } from 'react';
import { useCubitState } from '../../core/state/react_bindings';
import type { Track } from '../../music/domain/track';
import { NowPlayingMark, useNowPlayingMark } from '../../shared/NowPlayingMark';
import { TrackArtwork } from '../../shared/TrackArtwork';
import { VirtualList } from '../../shared/VirtualList';
import type { PlayerCubit } from './player_cubit';
import '../../shared/row_button.css';
import { Icon } from '../../core/theme/Icon';

/**
 * Pixels per row, used both for the virtual list's layout and for the scroll offset below. The
 * drawn row must match it, or the sheet opens at the wrong place.
 */
const rowHeight = 64;
/**
 * The index keeps keys unique when a song is queued twice: the same id at places 0 and 3 gives two
 * different keys.
 */
const keyOf = (track: Track, index: number) => `${index}:${track.id}`;

function UpNextRow({ track, onTap }: { readonly track: Track; readonly onTap: (track: Track) => void }) {
  // Each row asks for its own mark, so the list need not know which song is current.
  const mark = useNowPlayingMark(track.id);
  return (
    <button
      type="button"
      className={mark ? 'up-next-row row-button is-now-playing' : 'up-next-row row-button'}
      aria-current={mark ? 'true' : undefined}
      onClick={() => onTap(track)}
    >
      <TrackArtwork track={track} size={40} className="up-next-row__art" />
      <span className="up-next-row__texts">
        <span className="up-next-row__title">{track.title}</span>
        <span className="up-next-row__subtitle">{track.artist}</span>
      </span>
      <NowPlayingMark mark={mark} />
    </button>
  );
}

function UpNextList({ cubit, onPlayed }: { readonly cubit: PlayerCubit; readonly onPlayed: () => void }) {
  const queue = useCubitState(cubit, (s) => s.queue);
  const onTap = useCallback(
    (track: Track) => {
      // Not awaited: the sheet closes at once while the song is still being opened.
      void cubit.playFromQueue(track);
      onPlayed();
    },
    [cubit, onPlayed],
  );
  return (
    <VirtualList
      items={queue}
      itemKey={keyOf}
      itemHeight={rowHeight}
      ariaLabel="Up next"
      className="up-next-list"
      renderItem={(track) => <UpNextRow track={track} onTap={onTap} />}
    />
  );
}

/** Opens the queue; hidden during an ad. */
export function UpNextButton({ cubit, onOpen }: { readonly cubit: PlayerCubit; readonly onOpen: () => void }) {
  // An empty queue hides the button too, as the sheet would have nothing to list.
  const hidden = useCubitState(cubit, (s) => s.isAdPlaying || s.queue.length === 0);
  // Not drawn rather than removed: taking a slotted Ionic button out of its toolbar recurses in happy-dom.
  return (
    <IonButton aria-label="Up next" title="Up next" style={hidden ? { display: 'none' } : undefined} onClick={onOpen}>
      <Icon slot="icon-only" icon={listOutline} />
    </IonButton>
  );
}

/** The queue in a sheet, the current song marked; a tap plays that song. */
export function UpNextSheet({
  cubit,
  isOpen,
  onClose,
}: {
  readonly cubit: PlayerCubit;
  readonly isOpen: boolean;
  readonly onClose: () => void;
}) {
  // Gives showCurrent a root to search from, so that it finds the list of this sheet and not
  // another one on the page.
  const content = useRef<HTMLIonContentElement>(null);

  // The current song in view: a queue of hundreds opens where the listener is.
  const showCurrent = useCallback(() => {
    // Read from the cubit at the moment of the call, not from a render, so the callback stays the
    // same and still sees the latest queue.
    const { queue, track } = cubit.state;
    const index = queue.findIndex((t) => t.id === track.id);
    const list = content.current?.querySelector<HTMLElement>('.up-next-list');
    // One row is left visible above the current song: index 10 scrolls to 9 * 64 = 576. The first
    // song (0) and one that is not in the queue (-1) leave the list at the top. For a song queued
    // twice, the first place is used.
    if (list && index > 0) list.scrollTop = (index - 1) * rowHeight;
  }, [cubit]);

  // The scroll waits for the presented event, when the list is in the DOM. The content's own
  // scrolling is off so that the list is the one scroller. Breakpoint 0 lets the sheet be dragged
  // shut, and the dismiss event then resets the parent's flag.
  return (
    <IonModal
      isOpen={isOpen}
      className="up-next-sheet"
      initialBreakpoint={0.6}
      breakpoints={[0, 0.6, 1]}
      expandToScroll={false}
      onDidPresent={showCurrent}
      onDidDismiss={onClose}
    >
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>Up next</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} scrollY={false}>
        {isOpen && <UpNextList cubit={cubit} onPlayed={onClose} />}
      </IonContent>
    </IonModal>
  );
}
